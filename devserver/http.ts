// Failure answers and the checks of request input.
import type { FastifyRequest } from 'fastify';
import { idOf } from '../src/common/ids';
import { MAX_TEXT, type TextLimit } from '../src/common/textLimits';

/** A failure answer: the status and the body to send. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.msg === 'string' ? body.msg : `HTTP ${status}`);
  }
}

export function fail(status: number, msg: string): never {
  throw new HttpError(status, { msg });
}

export function notFound(what: string): never {
  return fail(404, `${what}不存在`);
}

export function forbidden(msg = '无权执行此操作'): never {
  return fail(403, msg);
}

export type Fields = Record<string, unknown>;

/** The JSON object body of a request. */
export function jsonBody(request: FastifyRequest): Fields {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    fail(400, '请求体必须是JSON对象');
  }
  return body as Fields;
}

export function has(fields: Fields, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(fields, key) && fields[key] !== undefined;
}

/** Refuses a text over its field's limit, with the field's label: "工单名称过长". */
export function withinLimit(value: string, limit: TextLimit): string {
  if (value.length > limit.max) fail(400, `${limit.label}过长`);
  return value;
}

/**
 * A text field; `required` refuses a missing or empty one. `limit` is the field's entry of
 * `TEXT_LIMITS`, or a bare label for a field held to `MAX_TEXT`.
 */
export function text(fields: Fields, key: string, limit: TextLimit | string, required: boolean): string | undefined {
  const { label } = typeof limit === 'string' ? { label: limit } : limit;
  if (!has(fields, key) || fields[key] === null) {
    if (required) fail(400, `${label}不能为空`);
    return undefined;
  }
  const value = fields[key];
  if (typeof value !== 'string') fail(400, `${label}必须是文本`);
  withinLimit(value, typeof limit === 'string' ? { label, max: MAX_TEXT } : limit);
  if (required && value.trim() === '') fail(400, `${label}不能为空`);
  return value;
}

export function integer(
  fields: Fields,
  key: string,
  label: string,
  required: boolean,
  min = 0,
  max = 999_999_999,
): number | undefined {
  if (!has(fields, key) || fields[key] === null || fields[key] === '') {
    if (required) fail(400, `${label}不能为空`);
    return undefined;
  }
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(400, `${label}必须是整数`);
  if (value < min || value > max) fail(400, `${label}超出范围`);
  return value;
}

export function bool(fields: Fields, key: string, label: string): boolean | undefined {
  if (!has(fields, key) || fields[key] === null) return undefined;
  if (typeof fields[key] !== 'boolean') fail(400, `${label}必须是true或false`);
  return fields[key] as boolean;
}

/** The largest id this server takes in a path: nine digits, within a 32-bit column as a real server keeps them. */
const MAX_PATH_ID = 999_999_999;

/** The numeric id of a path such as "/devmanage/7/": an id as the app sends one (src/common/ids.ts), of nine digits at most. */
export function pathId(request: FastifyRequest): number {
  const id = idOf((request.params as { id?: string }).id ?? '');
  if (id === null || id > MAX_PATH_ID) fail(400, '编号无效');
  return id;
}

/** A whole-number query value such as `?group=3`; undefined when absent or empty. */
export function queryInt(request: FastifyRequest, key: string, label: string): number | undefined {
  const query = request.query as Record<string, unknown>;
  const raw = query?.[key];
  if (raw === undefined || raw === '') return undefined;
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) fail(400, `${label}必须是整数`);
  return Number(raw);
}

export function queryText(request: FastifyRequest, key: string): string {
  const raw = (request.query as Record<string, unknown>)?.[key];
  if (raw === undefined) return '';
  if (typeof raw !== 'string') fail(400, `查询参数${key}只能出现一次`);
  return raw;
}

export function isIPv4(value: string): boolean {
  const parts = value.split('.');
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

export const MOBILE_PATTERN = /^1\d{10}$/;

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatTime(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function isTimeText(value: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!m) return false;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60;
}
