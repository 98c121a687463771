// What an account does with the devices its groups grant: the dashboard's grants, opening and
// switching, printer totals and scenes.
import type { FastifyInstance } from 'fastify';
import { DEVICE_TYPE, isSwitchable } from '../../src/common/deviceTypes';
import { GRANT_CODE } from '../../src/common/grantCodes';
import { apiBase, me, type ApiContext } from './context';
import { fail, formatTime, has, integer, jsonBody, notFound, text } from '../http';
import type { Account, Device, Permission, PrintJob } from '../store';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { indexesOf } from '../indexes';
import { accountGrants, holdsGrant } from '../views';
import { findDevice } from './lookups';

/** The access records kept: the oldest passages go once there are more. */
export const MAX_ACCESS_RECORDS = 10_000;

/**
 * A door opened through the app is a passage of the account: its name with its user name (the
 * name alone is anybody's to choose), and the card of its staff record (no other account can
 * take a user name that a staff record names).
 */
function recordPassage(ctx: ApiContext, account: Account, door: Device): void {
  const s = ctx.store.state;
  const card = indexesOf(ctx.store).staffNamed(account.username)?.cid ?? '';
  ctx.store.add('accessRecords', {
    id: ctx.store.nextId('accessRecords'),
    general_name: account.name ? `${account.name}（${account.username}）` : account.username,
    general_time: formatTime(),
    general_ip: door.innerIP,
    general_card: card,
    general_state: '远程开门',
  });
  if (s.accessRecords.length > MAX_ACCESS_RECORDS) {
    const oldest = s.accessRecords[0];
    ctx.store.removeWhere('accessRecords', (r) => r === oldest);
  }
}

/** Does what a granted permission does on the device, after checking that it does it on this one. */
function act(ctx: ApiContext, account: Account, device: Device, permission: Permission): { result: string } {
  switch (permission.permissions_code) {
    case GRANT_CODE.openDoor:
      if (device.dev_type !== DEVICE_TYPE.cardReader) fail(400, '该设备不是门禁设备');
      recordPassage(ctx, account, device);
      return { result: '开门成功' };
    case GRANT_CODE.switchOn:
    case GRANT_CODE.switchOff: {
      if (!isSwitchable(device.dev_type)) fail(400, '该设备不能开关');
      const on = permission.permissions_code === GRANT_CODE.switchOn;
      if (device.dev_type === DEVICE_TYPE.glass) {
        device.appertain = on;
        ctx.store.changed('devices', device);
      }
      return { result: '操作成功' };
    }
    case GRANT_CODE.watchCamera:
      // Playing is watching the camera's stream: there must be one to watch.
      if (device.dev_type !== DEVICE_TYPE.camera) fail(400, '该设备不是摄像机');
      if (typeof device.appertain !== 'string' || device.appertain.trim() === '') fail(400, '该摄像机没有视频流地址');
      return { result: '操作成功' };
    case GRANT_CODE.readPrinter:
      if (device.dev_type !== DEVICE_TYPE.printer) fail(400, '该设备不是打印机');
      return { result: '操作成功' };
    default:
      fail(400, '该权限没有可执行的操作');
  }
}

/** A printer account's totals over its jobs, as the printer reports them. */
function printTotals(jobs: PrintJob[]) {
  const printed = jobs.reduce((sum, j) => sum + j.pages, 0);
  const duplex = jobs.filter((j) => j.duplex).reduce((sum, j) => sum + j.pages, 0);
  const documents = jobs.reduce((sum, j) => sum + j.originals, 0);
  // A duplex job prints two pages on each sheet.
  const sheets = jobs.reduce((sum, j) => sum + (j.duplex ? Math.ceil(j.pages / 2) : j.pages), 0);
  return {
    Total: printed + documents,
    Paper: sheets,
    Document: documents,
    DuplexTotal: duplex,
    PrintPageTotal: printed,
    DuplexTotalRate: printed === 0 ? '0%' : `${Math.round((duplex / printed) * 100)}%`,
  };
}

export function registerDeviceActionRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;
  const indexes = indexesOf(ctx.store);

  api.get('/useraction/', async (request) => accountGrants(state(), indexes, me(request).id, apiBase(ctx)));

  api.post('/useraction/', async (request) => {
    const account = me(request);
    const b = jsonBody(request);
    const user = integer(b, 'user', '用户', false);
    const deviceId = integer(b, 'action_dev', '设备', true)!;
    const action = integer(b, 'action', '操作', true)!;
    if (user !== undefined && user !== account.id) fail(403, '只能以当前登录用户的身份操作');
    const device = findDevice(ctx, deviceId);
    const permission = indexes.permission(action);
    if (!permission) fail(400, '未知的操作');
    if (!holdsGrant(indexes, account.id, device.id, permission.id)) fail(403, '没有该设备的操作权限');
    return act(ctx, account, device, permission);
  });

  api.post('/kmlog/', async (request) => {
    const account = me(request);
    const b = jsonBody(request);
    const printer = findDevice(ctx, integer(b, 'get_km', '打印机', true)!);
    if (printer.dev_type !== DEVICE_TYPE.printer) fail(400, '该设备不是打印机');
    const canPrint = state().permissions.filter((p) => p.permissions_code === GRANT_CODE.readPrinter);
    if (!canPrint.some((p) => holdsGrant(indexes, account.id, printer.id, p.id))) fail(403, '没有该打印机的权限');
    if (account.kmuser.trim() === '') return { code: 400, msg: '当前账号未绑定KM用户名，请在个人资料中填写' };
    const jobs = state().printJobs.filter((j) => j.device === printer.id && j.kmuser === account.kmuser);
    return { code: 200, get_count: printTotals(jobs) };
  });

  api.post('/scenes/change/', async (request) => {
    const account = me(request);
    const b = jsonBody(request);
    const name = text(b, 'scenes', TEXT_LIMITS.scene.scenes, true)!;
    if (!has(b, 'action') || (typeof b.action !== 'number' && typeof b.action !== 'string')) fail(400, '操作不能为空');
    const groups = indexes.groupsOf(account.id);
    const scene = state().scenes.find((s) => s.name === name);
    if (!scene) notFound('场景');
    if (!scene.groups.some((g) => groups.has(g))) fail(403, '没有该场景的权限');
    return { change: `已切换到场景“${scene.name}”` };
  });
}
