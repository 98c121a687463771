// The stream addresses of cameras.
import type { FastifyInstance } from 'fastify';
import { DEVICE_TYPE } from '../../src/common/deviceTypes';
import { requireAdmin, type ApiContext } from './context';
import { fail, integer, jsonBody, notFound, pathId, text, type Fields } from '../http';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { findDevice } from './lookups';

/**
 * Manages camera stream records under /videoapp/, each tying a stream address to a device. Create
 * and update share streamFrom, which looks up the device and refuses one that is not a camera, so
 * both keep the same rule. The three writing routes call requireAdmin before they read a body or
 * look up a record. Answers are shallow copies of the stored entries.
 */
export function registerCameraStreamRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const state = () => ctx.store.state;

  function streamFrom(b: Fields) {
    const device = findDevice(ctx, integer(b, 'device', '设备', true, 1)!);
    if (device.dev_type !== DEVICE_TYPE.camera) fail(400, '该设备不是摄像机');
    return { device: device.id, rtspAddr: text(b, 'rtspAddr', TEXT_LIMITS.cameraStream.rtspAddr, true)! };
  }
  const findStream = (id: number) => state().cameraStreams.find((c) => c.id === id) ?? notFound('视频流');

  api.get('/videoapp/', async () => state().cameraStreams.map((c) => ({ ...c })));

  api.get('/videoapp/:id/', async (request) => ({ ...findStream(pathId(request)) }));

  api.post('/videoapp/', async (request, reply) => {
    requireAdmin(request);
    const entry = ctx.store.add('cameraStreams', { id: ctx.store.nextId('cameraStreams'), ...streamFrom(jsonBody(request)) });
    return reply.code(201).send({ ...entry });
  });

  api.put('/videoapp/:id/', async (request) => {
    requireAdmin(request);
    const entry = findStream(pathId(request));
    // streamFrom finishes its checks before the entry is touched, so a refused body leaves the
    // stored stream unchanged. Its result carries no id, and the entry keeps its own.
    Object.assign(entry, streamFrom(jsonBody(request)));
    ctx.store.changed('cameraStreams', entry);
    return { ...entry };
  });

  api.delete('/videoapp/:id/', async (request, reply) => {
    requireAdmin(request);
    const entry = findStream(pathId(request));
    ctx.store.removeWhere('cameraStreams', (c) => c.id === entry.id);
    return reply.code(204).send();
  });
}
