import { useSession } from '../api/useSession';
import { toast, toastResult } from '../common/messages';
import { useSubmit } from '../common/useSubmit';
import { doorAction, type DeviceGrantEntry } from './grants';

export interface OpenDoor {
  /** Opens the chosen door; without one, "请选择门锁" and nothing is sent. */
  open: (door: DeviceGrantEntry | null) => void;
  /** A door is opening: the buttons that open one are disabled. */
  busy: boolean;
}

/**
 * Opening a door for the signed-in account, wherever one is chosen (the dashboard, beside the
 * camera): one request at a time, whichever button starts it. The user is told the answer's
 * `result` or "操作成功" even when the screen has closed meanwhile, and the door goes first among
 * the launcher shortcuts; then `onOpened` (the screen clears its choice). A refusal shows its
 * message, and the door stays chosen.
 */
export function useOpenDoor(onOpened: () => void): OpenDoor {
  // Only the account's id is sent, never the record with its token.
  const userId = useSession().record?.user_id;
  const { submit, busy, isPending } = useSubmit((door: DeviceGrantEntry) => doorAction(userId, door), {
    announce: toastResult,
    onSuccess: onOpened,
  });
  const open = (door: DeviceGrantEntry | null) => {
    if (isPending()) return;
    if (!door) {
      toast('请选择门锁');
      return;
    }
    void submit(door);
  };
  return { open, busy };
}
