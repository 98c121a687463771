// The permission codes of device grants (`permissions_code`) and the permissions of switching a
// device on and off. One table, read by the app's grant lists and the development office server's
// device actions.
// Pure data: the development server imports this file under Node.

/** What a grant lets an account do with a device; codes are compared exactly. */
export const GRANT_CODE = {
  /** Open a door (a card reader). */
  openDoor: 'RCD_OPEN',
  /** Watch a camera. */
  watchCamera: 'CAN_PLAY',
  /** Switch a switchable device on. */
  switchOn: 'GPIO_OPEN',
  /** Switch a switchable device off. */
  switchOff: 'GPIO_CLOSE',
  /** Read a printer's totals. */
  readPrinter: 'CAN_PRINT',
} as const;

export type GrantCode = (typeof GRANT_CODE)[keyof typeof GRANT_CODE];

/**
 * The ids of the permissions `GPIO_OPEN` and `GPIO_CLOSE`: what the app sends as `action` to switch
 * a device on or off, and the two grants a group gets for a switchable device.
 */
export const SWITCH_PERMISSION = { on: 4, off: 5 } as const;
