import type { DeviceGrant } from '../api/records';

/** A pick-list item made from one device grant (home screen → device screens). */
export interface DeviceGrantEntry {
  /** Label shown in the pick list: the device's name as text. */
  label: string;
  /** The device's id. */
  value: number | string | null;
  /** The whole grant as the server sent it. */
  grant: DeviceGrant;
}

/** A scene of the account, as shown on the scene mode screen. */
export interface SceneEntry {
  label: string;
  value: string;
}
