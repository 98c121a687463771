import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, type PersonRecord } from '../../common/records';
import { navigateTo } from '../../navigation/navigateTo';
import type { AppScreenProps } from '../../navigation/routes';
import { useLoad } from '../../common/useLoad';
import { useResumeReload } from '../../api/useResumeReload';
import ListRow from '../../components/ListRow';
import Page from '../../components/Page';
import { personTitle } from './personText';

type Props = AppScreenProps<'UserManage'>;

/** The persons the server knows, read-only; a row shows that person's details. */
export default function UserManageScreen({ navigation }: Props) {
  const [persons, setPersons] = useState<PersonRecord[]>([]);
  const directory = useLoad(ApiClient.getPersons, {
    onResult: (answer) => setPersons(recordList(answer)),
  });
  const { load } = directory;
  // Back in the foreground or on another network, the directory is read again.
  useResumeReload(load);
  useEffect(() => {
    void load();
  }, [load]);

  return (
    <Page preset="fixed" load={directory} empty={persons.length === 0 && '暂无人员'} testID="user-manage">
      <FlatList
        data={persons}
        keyExtractor={(person, index) => `${String(person.id)}-${index}`}
        renderItem={({ item, index }) => (
          <ListRow
            title={personTitle(item)}
            chevron
            testID={`person-row-${index}`}
            onPress={() => navigateTo(navigation, 'UserInfo', { person: item })}
          />
        )}
      />
    </Page>
  );
}
