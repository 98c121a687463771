/*
 * Shows the staff records with a search by name, and one form that serves for adding and editing a
 * person. The loaded persons are the source of everything: useStaffSearch derives the rows from
 * them, and the selection works on the same list. A save or a deletion ends in _getPersons, whose
 * answer replaces the list and lifts the applied search, so a new or renamed person is not hidden
 * by an old search text.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, type PersonRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import SharedStyles from '../../common/SharedStyles';
import { keepUnchanged } from '../../common/sameRecords';
import { useLoad } from '../../common/useLoad';
import AppButton from '../../components/AppButton';
import Page, { NO_MATCH_TEXT } from '../../components/Page';
import RecordList, { recordId } from '../../components/RecordList';
import SearchBox from '../../components/SearchBox';
import SelectableRow, { selectableRowHeight } from '../../components/SelectableRow';
import PersonForm from './PersonForm';
import { personCheck, searchPersons, staffRowText } from './staff';
import { useRecordEditor } from './useRecordEditor';
import { useDeleteSelected, useSelection } from './useSelection';
import Theme from '../../common/Theme';

type FormMode = 'create' | 'edit';

/**
 * Computed with the same font size that StaffRow gives its text; change the two together, or the
 * list reckons with a wrong row height.
 */
const ROW_HEIGHT = selectableRowHeight(1, Theme.font.title);

interface StaffRowProps {
  person: PersonRecord;
  /**
   * The position among the rows shown, not an id: after a search the same person can have another
   * index, and with it another testID.
   */
  index: number;
  selected: boolean;
  /** Its form is open beside the list. */
  chosen: boolean;
  onSelect: (person: PersonRecord) => void;
  onEdit: (person: PersonRecord) => void;
}

/**
 * memo spares the rows whose props stayed the same when a selection or an open form changes the
 * marks of others.
 */
const StaffRow = memo(function StaffRow({ person, index, selected, chosen, onSelect, onEdit }: StaffRowProps) {
  return (
    <SelectableRow
      text={staffRowText(person)}
      fontSize={Theme.font.title}
      selected={selected}
      chosen={chosen}
      onPress={() => onSelect(person)}
      actionTitle="编辑"
      onAction={() => onEdit(person)}
      testID={`staff-row-${index}`}
    />
  );
});

const NO_VALUES = (): PersonRecord => ({});
/**
 * An edited person carries its id from the list, which the update needs for its path; a new one
 * has none.
 */
const sendPerson = (person: PersonRecord, mode: FormMode) => (mode === 'create' ? ApiClient.createPerson(person) : ApiClient.updatePerson(person));
const savedText = (mode: FormMode) => (mode === 'create' ? '添加成功' : '保存成功');

/**
 * The search of the staff records: by name, on submit ("取消" and an emptied field show every
 * person again, and so does a reload).
 */
function useStaffSearch(persons: readonly PersonRecord[]) {
  const [text, setText] = useState('');
  // The text of the latest search; empty shows every person.
  const [applied, setApplied] = useState('');
  // Searches again only when the persons or the applied text change, not on each keystroke in the
  // box.
  const shown = useMemo(() => searchPersons(persons, applied), [persons, applied]);
  // Typing 张 changes only the text and leaves the list whole; deleting it again also lifts a
  // search that was applied.
  const change = (next: string) => {
    setText(next);
    if (next === '') setApplied('');
  };
  const clear = () => {
    setText('');
    setApplied('');
  };
  // submit takes the text from the search box and applies it as it is. reset lifts the search but
  // leaves the text in the box, while clear empties both.
  return { text, applied, shown, change, submit: setApplied, clear, reset: () => setApplied('') };
}

/** The staff records: search by name, add, edit and delete persons. */
export default function ManageRoleScreen(_props: AppScreenProps<'ManageRole'>) {
  const [persons, setPersons] = useState<PersonRecord[]>([]);
  const search = useStaffSearch(persons);

  const personsLoad = useLoad(ApiClient.getPersons, {
    // The callback may come from an earlier render than the answer. That does no harm, as the
    // updater receives the current list and reset only calls a state setter.
    onResult: (answer) => {
      setPersons((shownBefore) => keepUnchanged(shownBefore, recordList(answer)));
      search.reset();
    },
    first: true,
  });
  const { load } = personsLoad;
  const _getPersons = useCallback(() => void load(), [load]);

  const form = useRecordEditor<PersonRecord, FormMode>('create', { empty: NO_VALUES, check: personCheck, send: sendPerson, savedText, onSaved: _getPersons });
  // The selection is given all persons and not just those found, so a search by itself does not
  // take it away.
  const { selectedId, selected, select } = useSelection(persons);
  const remove = useDeleteSelected(selected, ApiClient.deletePerson, _getPersons);

  const { open } = form;
  // A copy goes into the form, so typing leaves the record in the list untouched until a reload
  // brings the saved one.
  const edit = useCallback((person: PersonRecord) => open('edit', { ...person }), [open]);
  // The person whose form is open (beside the list on a wide window).
  const editedId = form.visible && form.mode === 'edit' && typeof form.values.id === 'number' ? form.values.id : null;
  // Only a person with a numeric id can show as selected; without that check, a record lacking an
  // id could match a selection that is not set.
  const renderRow = useCallback(
    (person: PersonRecord, index: number) => (
      <StaffRow
        person={person}
        index={index}
        selected={typeof person.id === 'number' && person.id === selectedId}
        chosen={editedId !== null && person.id === editedId}
        onSelect={select}
        onEdit={edit}
      />
    ),
    [selectedId, editedId, select, edit],
  );

  // Passed to the list as extraData, because a changed selection or an opened form leaves the data
  // itself unchanged.
  const marks = useMemo(() => ({ selectedId, editedId }), [selectedId, editedId]);

  // An empty list has two texts: one for no records at all, the other when an applied search finds
  // nobody. The form reports just the fields that changed, and they are merged over the current
  // values, so creating a person sends only what was touched.
  return (
    <Page
      preset="fixed"
      width="wide"
      load={personsLoad}
      empty={search.shown.length === 0 && (search.applied === '' ? '暂无记录' : NO_MATCH_TEXT)}
      testID="manage-role"
      header={
        <SearchBox value={search.text} onChangeText={search.change} onSubmit={search.submit} onCancel={search.clear} testID="person-search" />
      }
      footer={
        <>
          <View style={SharedStyles.bottom}>
            <AppButton title="删除" variant="danger" onPress={remove.ask} disabled={remove.busy} testID="delete-person" style={styles.button} />
            <AppButton title="新增" onPress={() => open('create', {})} testID="add-person" style={styles.button} />
          </View>
          <PersonForm
            visible={form.visible}
            values={form.values}
            onChange={(fields) => form.setValues((current) => ({ ...current, ...fields }))}
            onClose={form.hide}
            onSubmit={form.save}
            busy={form.busy}
            pane
          />
        </>
      }
    >
      <RecordList data={search.shown} keyOf={recordId} rowHeight={ROW_HEIGHT} renderRow={renderRow} extraData={marks} testID="staff-list" />
    </Page>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
});
