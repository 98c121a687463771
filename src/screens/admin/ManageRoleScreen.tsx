import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ApiClient from '../../api/ApiClient';
import { recordList, type PersonRecord } from '../../common/records';
import type { AppScreenProps } from '../../navigation/routes';
import { confirmDelete } from '../../common/confirmDelete';
import { tooLong } from '../../common/lengthCheck';
import { toast } from '../../common/messages';
import SharedStyles from '../../common/SharedStyles';
import { keepUnchanged } from '../../common/sameRecords';
import { useLoad } from '../../common/useLoad';
import { useSubmit } from '../../common/useSubmit';
import AppButton from '../../components/AppButton';
import Page, { NO_MATCH_TEXT } from '../../components/Page';
import RecordList, { recordId } from '../../components/RecordList';
import SearchBox from '../../components/SearchBox';
import SelectableRow, { selectableRowHeight } from '../../components/SelectableRow';
import PersonForm from './PersonForm';
import { missingRequired, searchPersons, staffRowText } from './staff';
import Theme from '../../common/Theme';

type FormMode = 'create' | 'edit';

const ROW_HEIGHT = selectableRowHeight(1, Theme.font.title);

interface StaffRowProps {
  person: PersonRecord;
  index: number;
  selected: boolean;
  /** Its form is open beside the list. */
  chosen: boolean;
  onSelect: (person: PersonRecord) => void;
  onEdit: (person: PersonRecord) => void;
}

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

/** The staff records: search by name, add, edit and delete persons. */
export default function ManageRoleScreen(_props: AppScreenProps<'ManageRole'>) {
  const [persons, setPersons] = useState<PersonRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  // The text of the latest search; empty shows every person.
  const [applied, setApplied] = useState('');
  const shown = useMemo(() => searchPersons(persons, applied), [persons, applied]);
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [formShown, setFormShown] = useState(false);
  const [mode, setMode] = useState<FormMode>('create');
  const [values, setValues] = useState<PersonRecord>({});

  const personsLoad = useLoad(ApiClient.getPersons, {
    onResult: (answer) => {
      setPersons((shownBefore) => keepUnchanged(shownBefore, recordList(answer)));
      setApplied('');
    },
  });
  const { load } = personsLoad;
  const _getPersons = useCallback(() => void load(), [load]);
  useEffect(_getPersons, [_getPersons]);

  const hideForm = () => {
    setFormShown(false);
    setValues({});
  };
  const openForm = useCallback((opening: FormMode, person: PersonRecord = {}) => {
    setMode(opening);
    setValues({ ...person });
    setFormShown(true);
  }, []);

  const save = useSubmit(
    (person: PersonRecord, saving: FormMode) => (saving === 'create' ? ApiClient.createPerson(person) : ApiClient.updatePerson(person)),
    {
      announce: (_answer, _person, saving) => toast(saving === 'create' ? '添加成功' : '保存成功'),
      onSuccess: () => {
        _getPersons();
        hideForm();
      },
    },
  );
  const _save = () => {
    const missing = missingRequired(values) ?? tooLong('person', values);
    if (missing) {
      toast(missing);
      return;
    }
    void save.submit(values, mode);
  };

  const remove = useSubmit((id: number) => ApiClient.deletePerson(id), {
    announce: () => toast('删除成功'),
    onSuccess: _getPersons,
  });
  const byId = useMemo(() => new Map(persons.filter((p) => typeof p.id === 'number').map((p) => [p.id as number, p])), [persons]);
  const selected = selectedId === null ? undefined : byId.get(selectedId);
  const _delete = () => {
    if (!selected) {
      toast('请选择');
      return;
    }
    const id = selected.id as number;
    confirmDelete(() => void remove.submit(id));
  };

  const changeSearch = (text: string) => {
    setSearchText(text);
    if (text === '') setApplied('');
  };
  const clearSearch = () => {
    setSearchText('');
    setApplied('');
  };

  const select = useCallback((person: PersonRecord) => setSelectedId(typeof person.id === 'number' ? person.id : null), []);
  const edit = useCallback((person: PersonRecord) => openForm('edit', person), [openForm]);
  // The person whose form is open (beside the list on a wide window).
  const editedId = formShown && mode === 'edit' && typeof values.id === 'number' ? values.id : null;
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

  const marks = useMemo(() => ({ selectedId, editedId }), [selectedId, editedId]);

  return (
    <Page
      preset="fixed"
      width="wide"
      load={personsLoad}
      empty={shown.length === 0 && (applied === '' ? '暂无记录' : NO_MATCH_TEXT)}
      testID="manage-role"
      header={
        <SearchBox
          value={searchText}
          onChangeText={changeSearch}
          onSubmit={setApplied}
          onCancel={clearSearch}
          testID="person-search"
        />
      }
      footer={
        <>
          <View style={SharedStyles.bottom}>
            <AppButton title="删除" variant="danger" onPress={_delete} disabled={remove.busy} testID="delete-person" style={styles.button} />
            <AppButton title="新增" onPress={() => openForm('create')} testID="add-person" style={styles.button} />
          </View>
          <PersonForm
            visible={formShown}
            values={values}
            onChange={(fields) => setValues((current) => ({ ...current, ...fields }))}
            onClose={hideForm}
            onSubmit={_save}
            busy={save.busy}
            pane
          />
        </>
      }
    >
      <RecordList data={shown} keyOf={recordId} rowHeight={ROW_HEIGHT} renderRow={renderRow} extraData={marks} testID="staff-list" />
    </Page>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1 },
});
