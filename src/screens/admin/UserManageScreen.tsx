import type { StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import ApiClient from '../../api/ApiClient';
import type { PersonRecord } from '../../api/records';
import { hasRoute, type AppScreenProps } from '../../app/routes';
import SharedStyles from '../../common/SharedStyles';
import { useLoad } from '../../common/useLoad';
import ListRow from '../../components/ListRow';
import { personTitle } from './personText';

type Props = AppScreenProps<'UserManage'>;

/** The header's way on to the administration menu. */
function AdminLink({ navigation }: Pick<Props, 'navigation'>) {
  return (
    <Pressable
      onPress={() => hasRoute(navigation, 'Admin') && navigation.navigate('Admin')}
      accessibilityRole="button"
      accessibilityLabel="系统管理"
      testID="header-admin"
      hitSlop={8}
      style={styles.headerButton}
    >
      <Text style={styles.headerText}>系统管理</Text>
    </Pressable>
  );
}

export const userManageOptions = ({ navigation }: Pick<Props, 'navigation'>): StackNavigationOptions => ({
  title: '用户管理',
  headerRight: () => <AdminLink navigation={navigation} />,
});

/** The persons the server knows, read-only; a row shows that person's details. */
export default function UserManageScreen({ navigation }: Props) {
  const [persons, setPersons] = useState<PersonRecord[]>([]);
  const { load } = useLoad(ApiClient.getPersons, {
    onResult: (answer) => setPersons(Array.isArray(answer) ? answer : []),
  });
  useEffect(() => {
    void load();
  }, [load]);

  return (
    <FlatList
      style={SharedStyles.page}
      testID="user-manage"
      data={persons}
      keyExtractor={(person, index) => `${String(person.id)}-${index}`}
      renderItem={({ item, index }) => (
        <ListRow
          title={personTitle(item)}
          chevron
          testID={`person-row-${index}`}
          onPress={() => navigation.navigate('UserInfo', { person: item })}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  headerButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 12 },
  headerText: { color: '#fff', fontSize: 16 },
});
