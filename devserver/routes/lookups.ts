// What the office's routes share: finding devices and groups, and which permissions fit which devices.
import { isSwitchable } from '../../src/common/deviceTypes';
import { notFound } from '../http';
import type { ApiContext } from './context';
import type { Device, Group } from '../store';

/** Which device types a permission can be granted on: a switch permission on every switchable type. */
export function permissionFits(permissionDevType: number, deviceType: number): boolean {
  return isSwitchable(permissionDevType) ? isSwitchable(deviceType) : permissionDevType === deviceType;
}

export function findDevice(ctx: ApiContext, id: number): Device {
  return ctx.store.state.devices.find((d) => d.id === id) ?? notFound('设备');
}

export function findGroup(ctx: ApiContext, id: number): Group {
  return ctx.store.state.groups.find((g) => g.id === id) ?? notFound('用户组');
}
