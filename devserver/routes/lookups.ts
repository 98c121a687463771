// What the office's routes share: finding devices and groups, and which permissions fit which devices.
import { isSwitchable } from '../../src/common/deviceTypes';
import { notFound } from '../http';
import type { ApiContext } from './context';
import { indexesOf } from '../indexes';
import type { Device, Group } from '../store';

/** Which device types a permission can be granted on: a switch permission on every switchable type. */
export function permissionFits(permissionDevType: number, deviceType: number): boolean {
  return isSwitchable(permissionDevType) ? isSwitchable(deviceType) : permissionDevType === deviceType;
}

export function findDevice(ctx: ApiContext, id: number): Device {
  return indexesOf(ctx.store).device(id) ?? notFound('设备');
}

export function findGroup(ctx: ApiContext, id: number): Group {
  return indexesOf(ctx.store).group(id) ?? notFound('用户组');
}
