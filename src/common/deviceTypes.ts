// Device types: the `dev_type` of a device record and of a permission. One table, read by the
// app's labels, lists and forms and by the development office server's checks, so that what the
// app offers and what the server takes cannot drift.
// Pure data and functions: the development server imports this file under Node.

/** Each type's value by its name: `DEVICE_TYPE.camera` is 2. */
export const DEVICE_TYPE = {
  gateway: 0,
  cardReader: 1,
  camera: 2,
  printer: 3,
  glass: 4,
  lights: 5,
  airConditioner: 6,
  curtain: 7,
  projector: 8,
} as const;

/** The types in table order, with their labels (the values of `DEVICE_TYPE`). */
export const DEVICE_TYPES: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0, label: '网关' },
  { value: 1, label: '读卡器' },
  { value: 2, label: '摄像机' },
  { value: 3, label: '打印机' },
  { value: 4, label: '玻璃' },
  { value: 5, label: '灯光' },
  { value: 6, label: '空调' },
  { value: 7, label: '窗帘' },
  { value: 8, label: '投影仪' },
];

/** The label of a type; values are compared exactly ("2" matches nothing), and no match is the empty text. */
export function deviceTypeLabel(value: unknown): string {
  return DEVICE_TYPES.find((row) => row.value === value)?.label ?? '';
}

/** Whether a value is one of the table's types (a whole number 0 to 8). */
export function isDeviceType(value: unknown): boolean {
  return DEVICE_TYPES.some((row) => row.value === value);
}

/**
 * The devices switched on and off (`GPIO_OPEN`, `GPIO_CLOSE`): the glass and every type after it
 * (lights, air conditioning, curtains, projectors; a type added after them too).
 */
export function isSwitchable(type: unknown): boolean {
  return typeof type === 'number' && Number.isInteger(type) && type >= DEVICE_TYPE.glass;
}
