import { useCallback, useState } from 'react';

import { toast } from '../../common/messages';
import { useSubmit } from '../../common/useSubmit';

export interface RecordEditorRules<V, M extends string> {
  /** The values of an empty form (a function that keeps its identity: a module's own). */
  empty: () => V;
  /** The form check: the first failing rule's toast text, or null when the values may be saved. */
  check: (values: V) => string | null;
  /** The request that saves the values in this mode. */
  send: (values: V, mode: M) => Promise<unknown>;
  /** The toast of a save in this mode, told even when the screen closed meanwhile. */
  savedText: (mode: M) => string;
  /** After a save, with the form already hidden: the list is loaded again. */
  onSaved: () => void;
}

/**
 * The form of an administration list's record (a device, a staff member, a group): opened to add
 * or to edit one, the values as the user edits them, and the save, which runs the form check
 * first. Hidden, the form forgets what it held. `open` keeps its identity, for the list's rows.
 */
export function useRecordEditor<V, M extends string>(firstMode: M, rules: RecordEditorRules<V, M>) {
  const { empty } = rules;
  const [visible, setVisible] = useState(false);
  const [mode, setMode] = useState<M>(firstMode);
  const [values, setValues] = useState<V>(empty);

  const hide = useCallback(() => {
    setVisible(false);
    setValues(empty());
  }, [empty]);
  const open = useCallback((opening: M, start: V) => {
    setMode(opening);
    setValues(start);
    setVisible(true);
  }, []);

  const { submit, busy } = useSubmit(rules.send, {
    announce: (_answer, _values, saving) => toast(rules.savedText(saving)),
    onSuccess: () => {
      hide();
      rules.onSaved();
    },
  });
  const save = () => {
    const failed = rules.check(values);
    if (failed) {
      toast(failed);
      return;
    }
    void submit(values, mode);
  };

  return { visible, mode, values, setValues, open, hide, save, busy };
}
