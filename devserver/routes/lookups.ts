// What the office's routes share: finding devices and groups, and which permissions fit which devices.
import { notFound } from '../http';
import type { ApiContext } from './context';
import type { Device, Group } from '../store';

/** Device types 4 to 8 are switched on and off. */
export const SWITCHABLE = (type: number) => type >= 4 && type <= 8;

/** Which device types a permission can be granted on. */
export function permissionFits(permissionDevType: number, deviceType: number): boolean {
  return SWITCHABLE(permissionDevType) ? SWITCHABLE(deviceType) : permissionDevType === deviceType;
}

export function findDevice(ctx: ApiContext, id: number): Device {
  return ctx.store.state.devices.find((d) => d.id === id) ?? notFound('设备');
}

export function findGroup(ctx: ApiContext, id: number): Group {
  return ctx.store.state.groups.find((g) => g.id === id) ?? notFound('用户组');
}
