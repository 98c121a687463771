/*
 * Checks the rules behind a group's permission screen in the order the data takes: devices are
 * filtered and sorted into categories, the group's grants are read into a set of ticked device
 * ids, ticks are flipped, and the difference between the stored and the chosen set becomes grants
 * to delete and permissions to add. The devices and grants built at the top are shared by the
 * tests.
 */
import type { DeviceRecord, GroupDeviceGrant } from '../../common/records';
import { categorize, devicesById, flip, grantChanges, permissionLines, permissionsFor, readGrants, saveOutcomeText, shownDevices } from './groupPermissions';

const device = (id: number, dev_type: number, name = `设备${id}`): DeviceRecord => ({
  id,
  name,
  innerIP: `127.0.0.${id}`,
  dev_type,
});

const gateway = device(1, 0, '一层网关');
const door = device(2, 1, '大门门禁');
const printer = device(5, 3, 'KM复合机');
const light = device(7, 5, '办公区灯光');
const curtain = device(9, 7, '会议室窗帘');
const secondDoor = device(3, 1, '会议室门禁');
/**
 * The order mixes the types and puts the gateway first, so that keeping the order and sorting by
 * category give different results.
 */
const passed = [gateway, light, door, printer, curtain, secondDoor];
/**
 * The lookup by id that the grant tests use; gateway 1 is not in it, because `shownDevices` leaves
 * gateways out.
 */
const shown = devicesById(shownDevices(passed));
/** The ids of a set, in its order. */
const ids = (set: ReadonlySet<number>) => [...set];

/**
 * The nested device carries type 0 and the name 'x' whatever its id is. A light's grant still
 * counts in the tests below, so its type must come from the shown devices and not from the grant.
 */
const grant = (id: number, deviceId: number, permissions: number, down = false): GroupDeviceGrant => ({
  id,
  owner: 4,
  permissions,
  device: { id: deviceId, name: 'x', dev_type: 0 },
  down,
});

describe('the devices a permission screen shows', () => {
  it('leaves gateways, records without an id and other values out, keeping the order passed', () => {
    // Besides the gateway, the id-less record and the two non-objects, device 20 is dropped for
    // its type 9.
    expect(shownDevices([...passed, { name: 'no id', dev_type: 5 }, null, 'x', device(20, 9)])).toEqual([
      light,
      door,
      printer,
      curtain,
      secondDoor,
    ]);
    expect(shownDevices(undefined)).toEqual([]);
  });

  it('sorts them into the categories in category order and leaves empty categories out', () => {
    // Card readers lead although the light was passed first; within a category the passed order
    // stays, hence 2 before 3.
    expect(categorize(shownDevices(passed)).map((c) => [c.title, c.devices.map((d) => d.id)])).toEqual([
      ['读卡器', [2, 3]],
      ['打印机', [5]],
      ['灯光', [7]],
      ['窗帘', [9]],
    ]);
    expect(categorize([])).toEqual([]);
  });

  it('lists each category as its heading and then its devices', () => {
    const lines = permissionLines(categorize([door, printer, secondDoor]));
    expect(lines.map((line) => ('heading' in line ? line.heading.title : line.device.id))).toEqual(['读卡器', 2, 3, '打印机', 5]);
  });

  it('a device id given twice is known by its first device', () => {
    // `toBe` asks for the very same object, so the later record with the same id must not replace
    // the first.
    expect(devicesById([door, { ...door, name: '后来' }]).get(2)).toBe(door);
  });
});

describe('reading the grants of a group', () => {
  it('a light with the grants 4 and 5 is stored once; the order is the grants order', () => {
    // Device 7 appears in the first and third grant, yet keeps the single place its first grant
    // gave it.
    const { stored } = readGrants([grant(11, 7, 4), grant(12, 2, 1), grant(13, 7, 5)], shown);
    expect(ids(stored)).toEqual([7, 2]);
  });

  it.each([
    ['a gateway', grant(14, 1, 1)],
    ['a device that was not passed', grant(15, 99, 4)],
    ['a grant without a device', { id: 16, permissions: 4 }],
    ['a device given as text', { id: 17, permissions: 1, device: '2' }],
  ])('a grant of %s marks nothing', (_case, odd) => {
    expect(ids(readGrants([odd], shown).stored)).toEqual([]);
  });

  it('a grant sent back with a bare device id still counts', () => {
    expect(ids(readGrants([{ id: 18, permissions: 3, device: 5 }], shown).stored)).toEqual([5]);
  });

  it.each([
    ['no grants', [], false],
    ['grants already synchronised', [grant(1, 2, 1), grant(2, 5, 3)], false],
    ['one grant waiting', [grant(1, 2, 1), grant(2, 5, 3, true)], true],
    ['a waiting grant of a device not shown', [grant(3, 99, 4, true)], true],
    ['down as text', [{ ...grant(4, 2, 1), down: 'true' }], false],
  ])('%s: sync pending %s', (_case, grants, pending) => {
    // Only the boolean true counts as waiting, so the text 'true' does not. A waiting grant counts
    // even for device 99, which is not shown and marks nothing as stored.
    expect(readGrants(grants, shown).syncPending).toBe(pending);
  });

  it.each([null, {}, 'x'])('an answer that is no list (%p) holds nothing', (answer) => {
    expect(readGrants(answer, shown)).toEqual({ grants: [], stored: new Set(), syncPending: false });
  });
});

describe('the changes a save makes', () => {
  it('flipping adds a device once, at the end, and removes it by id', () => {
    expect(ids(flip(new Set([2]), 7))).toEqual([2, 7]);
    expect(ids(flip(new Set([7, 2]), 7))).toEqual([2]);
    // Taking 7 out and putting it back moves it to the end: 7, 2 becomes 2 and then 2, 7. The
    // members are the same, so order must not be read as a change.
    expect(ids(flip(flip(new Set([7, 2]), 7), 7))).toEqual([2, 7]);
  });

  it.each([
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [4, [4, 5]],
    [5, [4, 5]],
    [8, [4, 5]],
    ['5', []],
  ])('a new device of type %p is granted %p', (type, permissions) => {
    // Types 1 to 3 get the permission of their own number, while 4, 5 and 8 get the pair 4 and 5.
    // The text '5' gets none, as the type has to be a number.
    expect(permissionsFor(type)).toEqual(permissions);
  });

  const grants = [grant(11, 7, 4), grant(12, 7, 5), grant(13, 2, 1), grant(14, 1, 1), grant(15, 99, 4)];
  // `stored` holds 7 and 2 and is shared by the tests below. `flip` has to return a new set: if it
  // altered this one, stored and chosen would be the same object and no change would be found.
  const { stored } = readGrants(grants, shown);

  it('unticking a light deletes both of its grants and nothing else', () => {
    // Ticks are kept per device but deletions go by grant id, so the one tick taken from 7 has to
    // lead to both 11 and 12.
    expect(grantChanges(stored, flip(stored, 7), grants, shown)).toEqual({ removals: [{ device: light, grants: [11, 12] }], additions: [] });
  });

  it('ticking a curtain and a printer asks for 4 then 5, and for 3', () => {
    const chosen = flip(flip(stored, 9), 5);
    // Additions follow the order of ticking, curtain before printer, and not the category order.
    expect(grantChanges(stored, chosen, grants, shown)).toEqual({
      removals: [],
      additions: [
        { device: curtain, permissions: [4, 5] },
        { device: printer, permissions: [3] },
      ],
    });
  });

  it('the grants of a gateway and of an unknown device are never deleted, even when everything is unticked', () => {
    // Grants 14 and 15 belong to devices the screen does not show, so an empty choice says nothing
    // about them and they must stay.
    expect(grantChanges(stored, new Set(), grants, shown).removals.map((removal) => removal.grants)).toEqual([[11, 12], [13]]);
  });

  it('flipping a device twice changes nothing', () => {
    expect(grantChanges(stored, flip(flip(stored, 2), 2), grants, shown)).toEqual({ removals: [], additions: [] });
  });

  it.each([
    [0, '保存成功'],
    [1, '1 项权限保存失败'],
    [3, '3 项权限保存失败'],
  ])('%i failed changes read %s', (failed, text) => {
    // The count in the text is the number of failed changes; 0 gives the plain success text.
    expect(saveOutcomeText(failed)).toBe(text);
  });
});
