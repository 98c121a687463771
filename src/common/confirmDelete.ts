import { showDialog } from '../platform/dialog';

/**
 * Asks before a destructive administration action: "是否确认删除" /
 * "确认后无法撤销", "取消" only closes, "确认" runs `onConfirm`.
 */
export function confirmDelete(onConfirm: () => void): void {
  showDialog({
    title: '是否确认删除',
    message: '确认后无法撤销',
    buttons: [
      { text: '取消', style: 'cancel' },
      { text: '确认', onPress: onConfirm },
    ],
  });
}
