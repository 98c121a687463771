/*
 * Checks the path of a device through the form: a draft is made new or from a record,
 * `deviceCheck` accepts or refuses it, and `deviceBody` turns it into what is sent. The last tests
 * cover how ports are shown and how gateways are picked out of a device list.
 */
import { deviceBody, deviceCheck, devicesOfTypeAndGateways, editDeviceDraft, gatewayOptions, newDeviceDraft, portText, REQUIRED_TEXT, type DeviceDraft } from './deviceDraft';

const gateway = { id: 9, name: '一楼网关', innerIP: '127.0.0.9', dev_type: 0 };
/**
 * A draft that passes the check, built as a light (type 5) so that a gateway is required. `fields`
 * is spread last, so a test can spoil one value and leave the rest valid.
 */
const filled = (fields: Partial<DeviceDraft> = {}): DeviceDraft => ({
  ...newDeviceDraft(),
  name: '灯一',
  uid: 'L1',
  innerIP: '127.0.0.21',
  port: '80',
  dev_type: 5,
  mask: '255.0.0.0',
  innergateway: '127.0.0.1',
  gateway: { id: 9, label: '一楼网关 - 127.0.0.9 - 网关' },
  ...fields,
});

describe('device form rules', () => {
  it.each<[string, Partial<DeviceDraft>]>([
    ['an empty name', { name: '' }],
    ['an absent uid', { uid: undefined }],
    ['an empty address', { innerIP: '' }],
    ['an empty port', { port: '' }],
    ['port 0', { port: '0' }],
    ['port "abc"', { port: 'abc' }],
    ['an empty mask', { mask: '' }],
    ['an empty LAN gateway', { innergateway: '' }],
    ['no gateway for a light', { gateway: null }],
  ])('%s is refused', (_case, fields) => {
    // Each case differs from the valid draft in one field, so that field alone causes the refusal.
    expect(deviceCheck(filled(fields))).toBe(REQUIRED_TEXT);
  });

  it('a new light goes with every field, the port as a number and the gateway by id; the note may stay empty', () => {
    expect(deviceCheck(filled())).toBeNull();
    expect(deviceBody(filled())).toEqual({
      name: '灯一',
      uid: 'L1',
      innerIP: '127.0.0.21',
      port: 80,
      dev_type: 5,
      mask: '255.0.0.0',
      innergateway: '127.0.0.1',
      in_valid: true,
      gateway: 9,
    });
  });

  it('a gateway hangs on nothing, even with a gateway chosen before the type became 0', () => {
    expect(deviceCheck(filled({ dev_type: 0, gateway: null }))).toBeNull();
    // The draft still carries gateway 9 here; type 0 makes the body drop it, which gives the same
    // body as a draft with no gateway.
    const body = deviceBody(filled({ dev_type: 0 }));
    expect(body).toEqual(expect.objectContaining({ dev_type: 0, gateway: null }));
    expect(deviceBody(filled({ dev_type: 0, gateway: null }))).toEqual(body);
  });

  it('an edit keeps every field of the record and sends in_valid true', () => {
    const record = { id: 31, name: '灯一', uid: 'L1', innerIP: '127.0.0.21', port: 80, dev_type: 5, mask: 'm', innergateway: 'g', gateway: 9, in_valid: false, extra: { kept: 1 } };
    const draft = editDeviceDraft(record, [gateway]);
    // An edited record shows its gateway by name alone, while the options picked from the list
    // carry the longer label.
    expect(draft.gateway).toEqual({ id: 9, label: '一楼网关' });
    expect(deviceCheck(draft)).toBeNull();
    // The port goes 80 to '80' and back, the gateway 9 to a choice and back to 9, and `extra`,
    // which the form does not know, passes through untouched.
    expect(deviceBody(draft)).toEqual({ ...record, in_valid: true });
  });

  it('a stored gateway that is none of the loaded devices must be chosen again', () => {
    // Everything but the gateway is filled in, so the refusal below comes from id 404 matching no
    // loaded device.
    const draft = editDeviceDraft({ id: 31, name: 'a', uid: 'b', innerIP: '127.0.0.2', port: 1, dev_type: 5, mask: 'm', innergateway: 'g', gateway: 404 }, [gateway]);
    expect(draft.gateway).toBeNull();
    expect(deviceCheck(draft)).toBe(REQUIRED_TEXT);
  });

  it.each([
    [0, ''],
    [undefined, ''],
    [8080, '8080'],
    ['81', '81'],
    ['0', ''],
  ])('port %p shows as %p', (port, text) => {
    // Both the number 0 and the text '0' show as an empty field, which the check then treats as
    // not filled in.
    expect(portText(port)).toBe(text);
  });

  it('gateway options are the type-0 devices in answer order, "name - innerIP - 网关"', () => {
    const devices = [{ id: 1, name: '灯', dev_type: 5 }, gateway, { id: 2, name: '二楼', innerIP: '127.0.0.10', dev_type: 0 }, { name: '无编号', dev_type: 0 }];
    // The light drops out by its type and the last device for want of an id, since an option needs
    // a number as its value.
    expect(gatewayOptions(devices).map(({ label, value }) => [label, value])).toEqual([
      ['一楼网关 - 127.0.0.9 - 网关', 9],
      ['二楼 - 127.0.0.10 - 网关', 2],
    ]);
    const both = devicesOfTypeAndGateways(devices, 5);
    expect(both.ofType.map((device) => device.name)).toEqual(['灯']);
    expect(both.gateways).toEqual(gatewayOptions(devices));
    // Matching by type does not ask for an id, so the device without one is listed here although
    // it is no gateway option.
    expect(devicesOfTypeAndGateways(devices, 0).ofType.map((device) => device.name)).toEqual(['一楼网关', '二楼', '无编号']);
  });
});
