// What the content database may fail at for a moment (a lock another connection holds past the
// busy time-out, an open or a setting that failed once) is tried again after a short wait; only
// what fails on every try is taken for the file's own failure.
import { sleepMs } from '@/lib/platform/lifecycle/timers';

/** Tries of an open, and of a clear the next learner relies on, before the failure stands. */
export const CONTENT_DB_ATTEMPTS = 3;
export const CONTENT_DB_RETRY_WAIT_MS = 200;

const LOCK_CODE = /^SQLITE_(?:BUSY|LOCKED)/;
// SQLite's own texts for both, as the device and web bindings pass them on.
const LOCK_MESSAGE = /database (?:table )?is locked|\bSQLITE_(?:BUSY|LOCKED)\b/i;

/** A lock held elsewhere: work in progress, never a sign that the file is damaged. */
export function isContentDbLockFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && LOCK_CODE.test(code)) || (typeof message === 'string' && LOCK_MESSAGE.test(message));
}

const ENVIRONMENT_CODE = /^SQLITE_(?:FULL|IOERR|CANTOPEN|NOMEM|PERM|READONLY)/;
const ENVIRONMENT_MESSAGE =
  /database or disk is full|disk I\/O error|unable to open database file|out of memory|attempt to write a readonly database|\bSQLITE_(?:FULL|IOERR|CANTOPEN|NOMEM|PERM|READONLY)\b/i;

/**
 * A failure of the device around the file (a full disk, an I/O error, no right to open it): a
 * fresh database would meet it as well, so it says nothing of the file's own state.
 */
export function isContentDbEnvironmentFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (typeof code === 'string' && ENVIRONMENT_CODE.test(code)) || (typeof message === 'string' && ENVIRONMENT_MESSAGE.test(message));
}

/**
 * Runs `work`, and again after a short wait while it fails, up to `CONTENT_DB_ATTEMPTS` times;
 * a failure `passOn` picks is passed on at once. The last failure is the caller's.
 */
export async function retryContentDbWork<T>(work: () => Promise<T>, passOn: (error: unknown) => boolean): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= CONTENT_DB_ATTEMPTS || passOn(error)) throw error;
    }
    await sleepMs(CONTENT_DB_RETRY_WAIT_MS);
  }
}
