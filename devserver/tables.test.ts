// The demo office's seed against the app's tables: what the app sends and offers must be what the
// server's data holds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isDeviceType } from '../src/common/deviceTypes';
import { GRANT_CODE, SWITCH_PERMISSION } from '../src/common/grantCodes';

/**
 * The cast names just the fields read below and leaves the values under test unknown, so a wrong
 * value in the JSON is caught by the assertions and not assumed right by the type checker.
 */
const seed = JSON.parse(readFileSync(join(__dirname, 'seed.json'), 'utf8')) as {
  devices: { dev_type: unknown }[];
  permissions: { id: number; permissions_code: unknown; dev_type: unknown }[];
};

describe('the seed and the shared tables', () => {
  it('holds devices and permissions of the device types only, with the grant codes only', () => {
    // Comparing the offending records with an empty array makes a failed run print those records,
    // where a boolean check would print only false.
    expect(seed.devices.filter((device) => !isDeviceType(device.dev_type))).toEqual([]);
    expect(seed.permissions.filter((permission) => !isDeviceType(permission.dev_type))).toEqual([]);
    const codes: unknown[] = Object.values(GRANT_CODE);
    expect(seed.permissions.filter((permission) => !codes.includes(permission.permissions_code))).toEqual([]);
  });

  it('gives the switch permissions the ids the app sends to switch a device on and off', () => {
    // The first permission with the code decides; a code absent from the seed gives undefined,
    // which fails the comparison with the app's id.
    const idOf = (code: string) => seed.permissions.find((permission) => permission.permissions_code === code)?.id;
    expect(idOf(GRANT_CODE.switchOn)).toBe(SWITCH_PERMISSION.on);
    expect(idOf(GRANT_CODE.switchOff)).toBe(SWITCH_PERMISSION.off);
  });
});
