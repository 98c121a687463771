/*
 * Checks the lookup of device labels and the event bus that screens use to tell each other of
 * changes. The label cases compare the lookup with the table itself, then feed it values that must
 * match no row. The bus cases run on a fresh bus each, except the last, which uses the app's
 * shared one and therefore has to take its handler off again.
 */
import AppEvents, { EventBus } from './AppEvents';
import CommonSettings, { deviceLabel } from './CommonSettings';

describe('device types', () => {
  it('every type of the table is named by its own label, and no two types share one', () => {
    for (const { value, label } of CommonSettings.devices) {
      expect(CommonSettings._getDeviceName(value)).toBe(label);
      expect(label).not.toBe('');
    }
    // A set drops duplicates, so two types with one label would make it smaller than the list.
    const labels = CommonSettings.devices.map(({ label }) => label);
    expect(new Set(labels).size).toBe(labels.length);
  });

  // Taken from the table, so that a type added later does not turn this case into a valid one.
  const afterTheTable = Math.max(...CommonSettings.devices.map(({ value }) => value)) + 1;
  it.each([
    ['a number after the table', afterTheTable],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['undefined', undefined],
    ['null', null],
    ['a type given as text', '2'],
  ])('%s is named by nothing', (_case, value) => {
    expect(CommonSettings._getDeviceName(value)).toBe('');
  });

  // A missing part leaves its separators standing, so an empty record reads " -  - ". The type 0
  // still gets its label, while a type given as text gets none.
  it.each([
    ['a light', { name: '办公区灯光', innerIP: '127.0.0.61', dev_type: 5 }, '办公区灯光 - 127.0.0.61 - 灯光'],
    ['a type given as text', { name: '大门门禁', innerIP: '127.0.0.21', dev_type: '1' }, '大门门禁 - 127.0.0.21 - '],
    ['a number for a name and no address', { name: 301, dev_type: 0 }, '301 -  - 网关'],
    ['no fields at all', {}, ' -  - '],
  ])('a device row names %s as %p', (_case, device, label) => {
    expect(deviceLabel(device as never)).toBe(label);
  });
});

describe('AppEvents', () => {
  it('calls every handler of the event with the argument, once per emit', () => {
    const bus = new EventBus();
    const a = jest.fn();
    const b = jest.fn();
    bus.on('DevicePermissions', a);
    bus.on('DevicePermissions', b);
    // Also registered for a second event: b must still count 2, one for each emit of the first.
    bus.on('GetTicketView', b);
    bus.emit('DevicePermissions', 'update');
    bus.emit('DevicePermissions', 'update');
    expect(a).toHaveBeenCalledTimes(2);
    expect(a).toHaveBeenCalledWith('update');
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('a removed handler is not called again; removing an unknown one changes nothing', () => {
    const bus = new EventBus();
    const kept = jest.fn();
    const removed = jest.fn();
    bus.on('GetTicketView', kept);
    bus.on('GetTicketView', removed);
    bus.removeListener('GetTicketView', removed);
    bus.removeListener('GetTicketView', jest.fn());
    // Removal goes by event and handler together, so kept stays registered for its own event.
    bus.removeListener('DevicePermissions', kept);
    bus.emit('GetTicketView');
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it("the app's own bus carries what one screen announces to the handlers of another", () => {
    const heard: unknown[] = [];
    const handler = (argument?: unknown) => heard.push(argument);
    AppEvents.on('DevicePermissions', handler);
    try {
      AppEvents.emit('DevicePermissions', 'update');
      // Would add an undefined entry to heard if events were not kept apart.
      AppEvents.emit('GetTicketView');
    } finally {
      AppEvents.removeListener('DevicePermissions', handler);
    }
    AppEvents.emit('DevicePermissions', 'later');
    expect(heard).toEqual(['update']);
  });
});
