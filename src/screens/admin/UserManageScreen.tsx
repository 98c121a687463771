import { memo, useCallback, useState } from 'react';

import ApiClient from '../../api/ApiClient';
import { recordList, type PersonRecord } from '../../common/records';
import { navigateTo } from '../../navigation/navigateTo';
import type { AppScreenProps } from '../../navigation/routes';
import { keepUnchanged } from '../../common/sameRecords';
import { ON_RESUME } from '../../common/reloads';
import { useLoad } from '../../common/useLoad';
import ListRow, { listRowHeight } from '../../components/ListRow';
import Page from '../../components/Page';
import RecordList, { recordId } from '../../components/RecordList';
import { personTitle } from './personText';

type Props = AppScreenProps<'UserManage'>;

/** What a person of the directory is found by: what its row shows, and the user name and mobile. */
const personTexts = (person: PersonRecord) => [person.name, person.uid, person.username, person.mobile];

const PersonRow = memo(function PersonRow({ person, index, onOpen }: { person: PersonRecord; index: number; onOpen: (person: PersonRecord) => void }) {
  return <ListRow title={personTitle(person)} chevron fixed testID={`person-row-${index}`} onPress={() => onOpen(person)} />;
});

/** The persons the server knows, read-only; a row shows that person's details. */
export default function UserManageScreen({ navigation }: Props) {
  const [persons, setPersons] = useState<PersonRecord[]>([]);
  // Read when the screen opens, and again back in the foreground or on another network.
  const directory = useLoad(ApiClient.getPersons, {
    onResult: (answer) => setPersons((shown) => keepUnchanged(shown, recordList(answer))),
    first: true,
    again: [ON_RESUME],
  });

  const open = useCallback((person: PersonRecord) => navigateTo(navigation, 'UserInfo', { person }), [navigation]);
  const renderRow = useCallback((person: PersonRecord, index: number) => <PersonRow person={person} index={index} onOpen={open} />, [open]);

  return (
    <Page preset="fixed" width="wide" load={directory} empty={persons.length === 0 && '暂无人员'} testID="user-manage">
      <RecordList data={persons} keyOf={recordId} rowHeight={listRowHeight()} renderRow={renderRow} searchTexts={personTexts} testID="person-list" />
    </Page>
  );
}
