// The data file's lock: one development server per data file, under the file's real path.
import { lstatSync, readFileSync, readlinkSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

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
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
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
