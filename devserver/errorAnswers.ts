// The answer of a request that failed: the route's own failure (`HttpError`), a change the disk
// did not take (`NotSaved`), a body that cannot be read, or a fault of the server.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from './http';
import { NotSaved } from './journal';

const ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求体必须是JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体不能为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度无效',
  FST_REQ_FILE_TOO_LARGE: '图片过大',
  FST_FILES_LIMIT: '只能上传一张图片',
  FST_FIELDS_LIMIT: '表单字段过多',
  FST_PARTS_LIMIT: '表单字段过多',
  FST_PROTO_VIOLATION: '表单字段名无效',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请求体必须是表单',
};

/** Fastify's error handler: every failure answers `{msg}` (a list of texts on the routes that want one). */
export function answerError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply): void {
  const msgList = request.routeOptions?.config?.msgList === true;
  let status: number;
  let body: Record<string, unknown>;
  if (error instanceof HttpError) {
    status = error.status;
    body = { ...error.body };
  } else if (error instanceof NotSaved) {
    // The change was undone; the store has said why on the console.
    status = error.full ? 507 : 503;
    body = { msg: error.full ? '服务器存储空间不足，未能保存' : '服务器未能保存，请稍后再试' };
  } else if (typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500) {
    // Bodies that cannot be read: not JSON, too large, broken forms.
    status = error.statusCode === 415 ? 400 : error.statusCode;
    const code = (error as FastifyError).code ?? '';
    body = { msg: ERROR_TEXTS[code] ?? (code.includes('JSON') ? '请求体不是有效的JSON' : '请求无效') };
  } else {
    status = 500;
    body = { msg: '服务器内部错误' };
    // Only the error itself: never the request, its headers or its body.
    console.error(`[devserver] ${request.method} ${request.url.split('?')[0]} failed:`, error);
  }
  if (msgList && typeof body.msg === 'string') body.msg = [body.msg];
  void reply.code(status).send(body);
}
