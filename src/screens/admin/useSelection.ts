import { useCallback, useMemo, useState } from 'react';

import { confirmDelete } from '../../common/confirmDelete';
import { toast } from '../../common/messages';
import { useSubmit } from '../../common/useSubmit';

/** The record chosen in a list, by id: it stays chosen across reloads while its id is in the list. */
export function useSelection<R extends { id?: unknown }>(records: readonly R[]) {
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const byId = useMemo(() => new Map(records.filter((r) => typeof r.id === 'number').map((r) => [r.id as number, r])), [records]);
  const selected = selectedId === null ? undefined : byId.get(selectedId);
  // Stable, so that the rows are not drawn again for it.
  const select = useCallback((record: R) => setSelectedId(typeof record.id === 'number' ? record.id : null), []);
  return { selectedId, selected, select, byId };
}

/**
 * The delete button of a list: "请选择" without a chosen record, else the dialog first, then the
 * request; "删除成功" even when the screen closed meanwhile, then `onDeleted` (the list reloads).
 */
export function useDeleteSelected(selected: { id?: unknown } | undefined, send: (id: number) => Promise<unknown>, onDeleted: () => void) {
  const { submit, busy } = useSubmit(send, { announce: () => toast('删除成功'), onSuccess: onDeleted });
  const ask = () => {
    if (!selected || typeof selected.id !== 'number') {
      toast('请选择');
      return;
    }
    const id = selected.id;
    confirmDelete(() => void submit(id));
  };
  return { ask, busy };
}
