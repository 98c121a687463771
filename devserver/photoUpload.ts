// One ticket photo on its way in: streamed to a temporary file of the photo folder, flushed to the
// disk and named once its ticket is made.
import { randomBytes } from 'node:crypto';
import { close, createWriteStream, fsync, open } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fail } from './http';
import { NotSaved } from './journal';

/** Flushes a file, or a folder's entries, to the disk (off the main thread). */
function flushToDisk(file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    open(file, 'r', (openError, fd) => {
      if (openError) return reject(openError);
      fsync(fd, (syncError) => close(fd, () => (syncError ? reject(syncError) : resolve())));
    });
  });
}

/** Runs a step that writes to the disk: its failure (a full disk) is a change not saved. */
async function onDisk<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new NotSaved(error as NodeJS.ErrnoException);
  }
}

/** The picture format of uploaded bytes, by their signature. */
export function imageKind(data: Buffer): 'jpg' | 'png' | 'gif' | 'webp' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp';
  }
  return null;
}

/** The largest photo. */
export const PHOTO_MAX_BYTES = 8 * 1024 * 1024;

/**
 * One photo on its way in: streamed into a temporary file of the photo folder (never more than
 * a chunk in memory), kept under its name once its ticket is made, removed otherwise.
 */
export class PhotoUpload {
  /** Bytes received so far. */
  bytes = 0;
  kind: ReturnType<typeof imageKind> = null;
  private temp: string | null = null;

  constructor(
    private readonly dir: string,
    private readonly hooks: { kept(name: string, bytes: number): void; ended(upload: PhotoUpload): void },
    /** Flush the photo and its folder to the disk before it counts as kept. */
    private readonly sync: boolean = true,
  ) {}

  /**
   * Streams the photo part to disk. `fits()` is asked as bytes arrive and throws to refuse (the
   * upload then stops there and its file is removed).
   */
  async receive(source: Readable & { truncated?: boolean }, fits: () => void): Promise<void> {
    this.temp = path.join(this.dir, `upload-${randomBytes(8).toString('hex')}.tmp`);
    let head = Buffer.alloc(0);
    const count = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        this.bytes += chunk.length;
        if (head.length < 12) head = Buffer.concat([head, chunk.subarray(0, 12 - head.length)]);
        try {
          fits();
          done(null, chunk);
        } catch (error) {
          done(error as Error);
        }
      },
    });
    // A write the disk refuses (full) is the server's failure, not the form's.
    let diskError: NodeJS.ErrnoException | null = null;
    const file = createWriteStream(this.temp, { flags: 'wx', mode: 0o600 }).once('error', (error) => (diskError = error));
    try {
      await pipeline(source, count, file);
    } catch (error) {
      if (diskError) throw new NotSaved(diskError);
      throw error;
    }
    if (source.truncated || this.bytes > PHOTO_MAX_BYTES) fail(413, '图片过大');
    this.kind = imageKind(head);
  }

  /** Gives the received photo its name; answers it (null for an empty photo part or none). */
  async keep(): Promise<{ name: string; bytes: number } | null> {
    if (!this.temp || this.bytes === 0 || !this.kind) return null;
    const name = `ticket-${randomBytes(8).toString('hex')}.${this.kind}`;
    // On the disk before its ticket is written: a crash after the ticket's answer keeps the photo.
    const temp = this.temp;
    if (this.sync) await onDisk(() => flushToDisk(temp));
    await onDisk(() => rename(temp, path.join(this.dir, name)));
    this.temp = null;
    if (this.sync) await onDisk(() => flushToDisk(this.dir));
    this.hooks.kept(name, this.bytes);
    return { name, bytes: this.bytes };
  }

  /** Ends the upload: a photo not kept is removed. */
  async end(): Promise<void> {
    const temp = this.temp;
    this.temp = null;
    this.hooks.ended(this);
    if (temp) await rm(temp, { force: true });
  }
}
