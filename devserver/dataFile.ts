// The data file: its real path, its lock (one development server per data file), and reading and
// writing it whole.
import {
  closeSync,
  existsSync,
  fsyncSync,
  lstatSync,
  openSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  realpathSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';
import { readJson } from './seed';

/** True while a process of that id runs (on this machine). */
function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The data file's own path with symbolic links resolved, so that two names of one file (a link
 * and its target) share one lock, one journal and one photo folder.
 */
export function realDataPath(dataFile: string, depth = 0): string {
  const absolute = path.resolve(dataFile);
  try {
    return realpathSync(absolute);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  // Not there yet: a link that points at the file to be, or the folder's real path and the name.
  let target: string | null = null;
  try {
    if (lstatSync(absolute).isSymbolicLink()) target = path.resolve(path.dirname(absolute), readlinkSync(absolute));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (target !== null) {
    if (depth >= 32) throw new Error(`${dataFile}: too many symbolic links`);
    return realDataPath(target, depth + 1);
  }
  return path.join(realpathSync(path.dirname(absolute)), path.basename(absolute));
}

/**
 * Takes the lock file beside the data file, so that a second server cannot write the same file.
 * A lock left by a process that no longer runs is taken over.
 */
export function lockDataFile(dataFile: string): string {
  const lockFile = `${dataFile}.lock`;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      writeFileSync(lockFile, `${process.pid}\n`, { flag: 'wx', mode: 0o600 });
      return lockFile;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw notWritten(lockFile, error as NodeJS.ErrnoException);
    }
    let holder = NaN;
    try {
      holder = Number(readFileSync(lockFile, 'utf8').trim());
    } catch {
      // removed meanwhile: try again
    }
    if (Number.isSafeInteger(holder) && holder > 0 && processRuns(holder)) {
      throw new Error(`${dataFile} is in use by another development server (process ${holder}); stop it first`);
    }
    rmSync(lockFile, { force: true });
  }
  throw new Error(`could not lock ${dataFile}`);
}

/** Flushes a folder's entries (a file created or renamed in it) to the disk. */
export function syncFolder(folder: string): void {
  const fd = openSync(folder, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** The data file's state; a file that is not JSON stops the start with what to do. */
export function readDataFile(file: string, journal: string): unknown {
  try {
    return readJson(file);
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    throw new Error(
      `${file} is damaged (${error.message}): put back a copy of it, or remove it and ` +
        `${journal} to start again from the seed`,
    );
  }
}

/** Writes a new file whole, flushed to the disk with `sync`. */
export function writeWhole(file: string, data: Buffer, sync: boolean): void {
  const fd = openSync(file, 'w', 0o600);
  try {
    let written = 0;
    while (written < data.length) written += writeSync(fd, data, written);
    if (sync) fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** The folder of uploaded photos beside the data file. */
export const mediaOf = (dataFile: string) => `${dataFile}.media`;

/** An error that names the file that could not be written, and a full disk as such. */
export function notWritten(file: string, error: NodeJS.ErrnoException): Error {
  const full = error.code === 'ENOSPC' || error.code === 'EDQUOT';
  return new Error(`${file} could not be written${full ? ': the disk is full' : ''} (${error.message})`);
}

/**
 * Refuses to start from the seed where the data file is missing but what was kept beside it is
 * not: a journal (even an empty one, which a clean stop leaves) or uploaded photos mean the data
 * file was lost, and starting afresh would sweep the photos of its tickets away.
 */
export function checkNotLost(dataFile: string, journal: string): void {
  if (existsSync(dataFile)) return;
  const media = mediaOf(dataFile);
  const kept = [existsSync(journal) ? journal : null, existsSync(media) && readdirSync(media).length > 0 ? media : null].filter(
    (file): file is string => file !== null,
  );
  if (kept.length === 0) return;
  throw new Error(
    `${kept.join(' and ')} ${kept.length > 1 ? 'are' : 'is'} there, but the data file ${dataFile} is missing: it was lost. ` +
      `Put the data file back (a copy of it), or remove ${journal} and ${media} to start again from the seed`,
  );
}

/** Removes the temporary files of a fold that a kill cut off (`FILE.<pid>.tmp`, beside the data file). */
export function removeStaleTemps(dataFile: string): void {
  const base = `${path.basename(dataFile)}.`;
  const stale = (name: string) => name.startsWith(base) && /^\d+\.tmp$/.test(name.slice(base.length));
  for (const name of readdirSync(path.dirname(dataFile))) {
    if (stale(name)) rmSync(path.join(path.dirname(dataFile), name), { force: true });
  }
}
