import { memo, useCallback, useState } from 'react';

import ApiClient from '../../api/ApiClient';
import { recordList, type PersonRecord } from '../../common/records';
import { useDetailRequest } from '../../navigation/detailRequest';
import { navigateTo } from '../../navigation/navigateTo';
import type { AppScreenProps } from '../../navigation/routes';
import { useOpenBeside } from '../../navigation/useOpenBeside';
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

interface PersonRowProps {
  person: PersonRecord;
  index: number;
  /** The person is open beside the list. */
  chosen: boolean;
  onOpen: (person: PersonRecord) => void;
}

const PersonRow = memo(function PersonRow({ person, index, chosen, onOpen }: PersonRowProps) {
  return <ListRow title={personTitle(person)} chevron fixed chosen={chosen} testID={`person-row-${index}`} onPress={() => onOpen(person)} />;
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
  const chosenId = useOpenBeside('UserInfo');
  const renderRow = useCallback(
    (person: PersonRecord, index: number) => <PersonRow person={person} index={index} chosen={chosenId !== null && person.id === chosenId} onOpen={open} />,
    [open, chosenId],
  );
  // Opened by a person's address: that person, once the directory has loaded.
  useDetailRequest('UserInfo', directory.state !== 'loading', (id) => {
    const person = persons.find((each) => each.id === id);
    if (person) open(person);
  });

  return (
    <Page preset="fixed" width="wide" load={directory} empty={persons.length === 0 && '暂无人员'} testID="user-manage">
      <RecordList
        data={persons}
        keyOf={recordId}
        rowHeight={listRowHeight()}
        renderRow={renderRow}
        extraData={chosenId}
        searchTexts={personTexts}
        testID="person-list"
      />
    </Page>
  );
}
