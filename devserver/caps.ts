// How many records each collection a client can grow may hold: far above what the demo and the
// load test use, low enough that no client can fill the memory or the disk with them. A create
// past its cap is refused with "<label>数量已达上限：最多N个".
import { fail } from './http';
import type { State } from './schema';

export interface Cap {
  max: number;
  /** What is counted, as the refusal names it. */
  label: string;
}

/**
 * One entry per collection that requests add to, plus `ticketLog`: the log entries of one
 * ticket. Not here: access records, of which the latest 10,000 are kept (older ones go), and
 * the lists no request adds to (permissions, scenes, companies, print jobs); revocations are one
 * per account.
 */
export const CAPS = {
  accounts: { max: 10_000, label: '账号' },
  devices: { max: 1_000, label: '设备' },
  groups: { max: 1_000, label: '用户组' },
  memberships: { max: 20_000, label: '用户组成员' },
  groupGrants: { max: 20_000, label: '用户组权限' },
  cameraStreams: { max: 1_000, label: '视频流' },
  persons: { max: 10_000, label: '人员' },
  tickets: { max: 20_000, label: '工单' },
  ticketLog: { max: 200, label: '工单处理记录' },
} as const satisfies Partial<Record<keyof State, Cap>> & { ticketLog: Cap };

export type Capped = keyof typeof CAPS;

export const isCapped = (name: string): name is Capped => Object.prototype.hasOwnProperty.call(CAPS, name);

/** Refuses one more record where `count` are already kept. */
export function checkRoom(name: Capped, count: number): void {
  const { max, label } = CAPS[name];
  if (count >= max) fail(400, `${label}数量已达上限：最多${max}个`);
}
