import { useCallback, useState } from 'react';

import ApiClient from '../../api/ApiClient';
import AppEvents from '../../common/AppEvents';
import { toast } from '../../common/messages';
import { isRecord, textOf, type DeviceRecord, type GroupDeviceGrant, type GroupRecord } from '../../common/records';
import { useLoad } from '../../common/useLoad';
import { useSubmit } from '../../common/useSubmit';
import { flip, grantChanges, readGrants, saveGrantChanges, saveOutcomeText, type DeviceSet } from './groupPermissions';

/**
 * A group's device grants as its permission screen edits them: loaded when the screen opens, the
 * devices ticked (`chosen`) beside those stored, the save of the changes and the synchronisation
 * of the group, which is offered once the server says one is pending.
 */
export function useGroupGrants(owner: GroupRecord, byId: ReadonlyMap<number, DeviceRecord>) {
  const [grants, setGrants] = useState<GroupDeviceGrant[]>([]);
  const [stored, setStored] = useState<DeviceSet>(() => new Set());
  const [chosen, setChosen] = useState<DeviceSet>(() => new Set());
  const [syncEnabled, setSyncEnabled] = useState(false);

  const grantsLoad = useLoad(() => ApiClient.getGroupsDevicePermissions({ owner: owner.id }), {
    onResult: (answer) => {
      const loaded = readGrants(answer, byId);
      setGrants(loaded.grants);
      setStored(loaded.stored);
      setChosen(loaded.stored);
      if (loaded.syncPending) setSyncEnabled(true);
    },
    first: true,
  });
  const { load } = grantsLoad;

  // Every request ends, failed or not, before the outcome is told; the user
  // and the home screen hear of it even if this screen closed meanwhile.
  const save = useSubmit(() => saveGrantChanges(owner.id, grantChanges(stored, chosen, grants, byId)), {
    announce: (failed) => {
      toast(saveOutcomeText(failed));
      AppEvents.emit('DevicePermissions', 'update');
    },
    onSuccess: () => void load(),
  });

  const sync = useSubmit(() => ApiClient.getDownloadAuth({ down_group: owner.id }), {
    onSuccess: (answer) => toast(textOf(isRecord(answer) ? answer.down : undefined)),
    onFailure: () => toast('同步失败'),
  });

  // A tick draws again its own row only: the others get the same props.
  const onFlip = useCallback((device: DeviceRecord) => setChosen((current) => flip(current, device.id as number)), []);

  return { grantsLoad, chosen, onFlip, save, sync, syncEnabled };
}
