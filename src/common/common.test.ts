import AppEvents, { EventBus } from './AppEvents';
import CommonSettings from './CommonSettings';

describe('device-type names', () => {
  it.each([
    [0, '网关'],
    [2, '摄像机'],
    [8, '投影仪'],
    [9, ''],
    [undefined, ''],
    [null, ''],
    ['2', ''],
  ])('_getDeviceName(%p) is %p', (value, label) => {
    expect(CommonSettings._getDeviceName(value)).toBe(label);
  });

  it('lists the nine types in order', () => {
    expect(CommonSettings.devices.map((d) => d.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('AppEvents', () => {
  it('calls every handler of the event with the argument, once per emit', () => {
    const bus = new EventBus();
    const a = jest.fn();
    const b = jest.fn();
    bus.on('DevicePermissions', a);
    bus.on('DevicePermissions', b);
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
    bus.removeListener('DevicePermissions', kept);
    bus.emit('GetTicketView');
    expect(kept).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    expect(bus.listenerCount('GetTicketView')).toBe(1);
  });

  it('is one app-wide instance', () => {
    expect(AppEvents).toBeInstanceOf(EventBus);
  });
});
