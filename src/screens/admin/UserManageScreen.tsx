import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, type PersonRecord } from '../../api/records';
import type { AppScreenProps } from '../../app/routes';
import SharedStyles from '../../common/SharedStyles';
import { useLoad } from '../../common/useLoad';
import ListRow from '../../components/ListRow';
import { personTitle } from './personText';

type Props = AppScreenProps<'UserManage'>;

/** The persons the server knows, read-only; a row shows that person's details. */
export default function UserManageScreen({ navigation }: Props) {
  const [persons, setPersons] = useState<PersonRecord[]>([]);
  const { load } = useLoad(ApiClient.getPersons, {
    onResult: (answer) => setPersons(recordList(answer)),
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
