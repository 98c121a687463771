import type { DeviceGrant, DeviceRecord, PermissionRecord } from '../api/records';

/**
 * One device grant of the account (home screen → device screens). These field
 * names travel as route parameters, so they stay as they are.
 */
export interface DeviceGrantEntry {
  /** The grant's device, whole. */
  device: DeviceRecord;
  /** The grant's permission, whole. */
  permissions: PermissionRecord;
  /** The device's id. */
  key: number | string | null;
  /** The device's name as text. */
  label: string;
}

/** A scene of the account, as shown on the scene mode screen. */
export interface SceneEntry {
  /** Its position in the account's scene list, from 0. */
  key: number;
  /** The scene's name. */
  label: string;
}

export type { DeviceGrant };
