/*
 * Feeds a sample answer to the grouping and follows the entries on into pick-list items and back
 * to a remembered choice. Grants are sorted by permission code, and device ids then serve as entry
 * keys, as item values and for finding a choice again. The sample's order and its near-miss codes
 * are deliberate input: changing them changes the expected lists.
 */
import { grantEntry, grantItems, groupGrants, sameEntryIn, sceneEntries } from './grants';

/**
 * The name is unknown because an answer may carry a number, as 301 below.
 */
const device = (id: number, name: unknown, dev_type: number) => ({ id, name, dev_type, innerIP: '127.0.0.9' });
const grant = (dev: object, id: number, code: unknown) => ({ device: dev, permissions: { id, permissions_code: code } });

const frontDoor = device(2, '大门门禁', 1);
const numberedDoor = device(3, 301, 1);
const camera = device(4, '前台摄像机', 2);
const printer = device(5, 'KM复合机', 3);
const light = device(7, '办公区灯光', 5);

const answer = {
  scenes: ['会议模式', '下班模式'],
  no_device: [
    grant(printer, 3, 'CAN_PRINT'),
    grant(numberedDoor, 1, 'RCD_OPEN'),
    grant(light, 4, 'GPIO_OPEN'),
    grant(light, 5, 'GPIO_CLOSE'),
    grant(camera, 2, 'CAN_PLAY'),
    grant(frontDoor, 1, 'RCD_OPEN'),
    grant(device(9, '门', 1), 1, 'rcd_open'),
    grant(device(10, '门', 1), 1, ' RCD_OPEN'),
  ],
};

const labels = (entries: { label: string }[]) => entries.map((e) => e.label);

describe('grouping of grants', () => {
  // Grouped once for the whole block; the tests only read it.
  const lists = groupGrants(answer);

  it('sorts each grant into the list of its exact code, keeping the answer order', () => {
    // 301 comes first because its grant does in the answer; nothing is sorted by name or id.
    expect(labels(lists.doors)).toEqual(['301', '大门门禁']);
    expect(labels(lists.cameras)).toEqual(['前台摄像机']);
    expect(labels(lists.devices)).toEqual(['办公区灯光']);
    expect(labels(lists.printers)).toEqual(['KM复合机']);
  });

  it('drops codes it does not use, also near-misses in case or spacing', () => {
    const all = [...lists.doors, ...lists.cameras, ...lists.devices, ...lists.printers];
    // Five of the eight grants remain: GPIO_CLOSE, rcd_open and the code with a leading space fall
    // out.
    expect(all).toHaveLength(5);
    expect(all.map((e) => e.permissions.permissions_code)).not.toContain('GPIO_CLOSE');
    expect(all.map((e) => e.key)).not.toContain(9);
    expect(all.map((e) => e.key)).not.toContain(10);
  });

  it('an entry carries the device and permission whole, the id as key and the name as text', () => {
    expect(lists.doors[0]).toEqual({
      device: numberedDoor,
      permissions: { id: 1, permissions_code: 'RCD_OPEN' },
      key: 3,
      label: '301',
    });
    expect(typeof lists.doors[0].label).toBe('string');
  });

  it('scene entries are keyed by position', () => {
    expect(lists.scenes).toEqual([
      { key: 0, label: '会议模式' },
      { key: 1, label: '下班模式' },
    ]);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'oops'],
    ['lists that are not lists', { scenes: 'x', no_device: { 0: grant(frontDoor, 1, 'RCD_OPEN') } }],
  ])('an answer of %s gives empty lists', (_case, odd) => {
    // The last row holds a valid grant under key 0, but in a plain object, which is not read as a
    // list.
    expect(groupGrants(odd)).toEqual({ doors: [], cameras: [], devices: [], printers: [], scenes: [] });
  });

  it('grants without a device record or a permission are left out; a device without a name gets an empty label', () => {
    const lists2 = groupGrants({
      no_device: [
        null,
        'x',
        { permissions: { id: 1, permissions_code: 'RCD_OPEN' } },
        { device: frontDoor },
        { device: { id: 8 }, permissions: { id: 1, permissions_code: 'RCD_OPEN' } },
      ],
    });
    // Only the last of the five has both a device record and a permission; its missing name does
    // not cost it its place.
    expect(lists2.doors).toEqual([{ device: { id: 8 }, permissions: { id: 1, permissions_code: 'RCD_OPEN' }, key: 8, label: '' }]);
    expect(grantEntry({ device: 'x' })).toBeNull();
    // Odd names are kept, as text or empty, so the keys still match the positions in the answer.
    expect(sceneEntries(['a', 2, null])).toEqual([
      { key: 0, label: 'a' },
      { key: 1, label: '2' },
      { key: 2, label: '' },
    ]);
  });
});

describe('pick-list items and choices', () => {
  const { doors } = groupGrants(answer);

  it('items show the label and are chosen by the device id', () => {
    expect(grantItems(doors).map(({ label, value }) => [label, value])).toEqual([
      ['301', 3],
      ['大门门禁', 2],
    ]);
    // The item refers to the very entry, not a copy, so a pick leads straight back to device and
    // permission.
    expect(grantItems(doors)[1].data).toBe(doors[1]);
  });

  it('a choice is found again in a fresh list by device, and is gone when the device is', () => {
    const fresh = groupGrants(answer).doors;
    // The choice comes from an earlier grouping, yet the fresh list's own entry is returned.
    expect(sameEntryIn(fresh, doors[1])).toBe(fresh[1]);
    // The cut list holds only 301 (id 3), so the choice with id 2 has no match.
    expect(sameEntryIn(fresh.slice(0, 1), doors[1])).toBeNull();
    expect(sameEntryIn(fresh, null)).toBeNull();
  });
});
