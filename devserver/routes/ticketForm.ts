// The new-ticket form: its text fields, and its photo streamed to disk.
import type { FastifyRequest } from 'fastify';
import { TEXT_LIMITS } from '../../src/common/textLimits';
import { fail, HttpError, jsonBody, withinLimit } from '../http';
import { NotSaved } from '../journal';
import type { PhotoUpload } from '../media';

const TICKET = TEXT_LIMITS.ticket;
type TicketField = keyof typeof TICKET;
const isTicketField = (key: string): key is TicketField => Object.prototype.hasOwnProperty.call(TICKET, key);

/**
 * Room a new-ticket form takes besides its photo: a body that declares more than this and the
 * photo room the account has left is refused before it is read.
 */
export const FORM_ROOM_BYTES = 256 * 1024;

/**
 * Reads the new-ticket form: multipart (text parts and the photo part `ticket_img`, streamed to
 * disk through `photo`) or JSON.
 */
export async function readTicketForm(request: FastifyRequest, photo: PhotoUpload, fits: () => void): Promise<Map<string, string>> {
  const fields = new Map<string, string>();
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'ticket_img') fail(400, `未知的文件字段${part.fieldname}`);
          await photo.receive(part.file, fits);
        } else if (isTicketField(part.fieldname)) {
          fields.set(part.fieldname, withinLimit(String(part.value), TICKET[part.fieldname]));
        }
      }
    } catch (error) {
      // Limits come with their own status; a form that cannot be parsed is the sender's fault.
      const status = (error as { statusCode?: unknown }).statusCode;
      if (error instanceof HttpError || error instanceof NotSaved || (typeof status === 'number' && status < 500)) throw error;
      fail(400, '表单格式错误');
    }
  } else {
    const b = jsonBody(request);
    for (const key of Object.keys(TICKET) as TicketField[]) {
      const value = b[key];
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
        fields.set(key, withinLimit(String(value), TICKET[key]));
      } else if (value !== undefined && value !== null) {
        fail(400, `${TICKET[key].label}格式错误`);
      }
    }
  }
  return fields;
}
