// The files the device keeps per learner across sign-outs (resume points, preferences, device
// flags), in the document folder under "<prefix>-<userId>" or "<prefix>-<userId>-<part>" with
// whatever endings their store adds. Every owner names its files through a kind registered here
// when its module loads (the shell loads every owner at start), so a deleted account's files
// are found whoever wrote them, and a learner's id only ever reaches a file name as a checked
// integer. A file whose name carries no learner id but holds a learner's part (a table keyed by
// learner, a cache folder of the signed-in learner's) is registered here by its name too.
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

export type AccountFileKind = {
  readonly prefix: string;
  /** "<prefix>-<userId>", or "<prefix>-<userId>-<part>" with a part such as an activity. */
  name(userId: number, part?: string): string;
  /** Deletes every file of the kind that belongs to the learner, at once. */
  deleteFilesOf(userId: number): Promise<void>;
};

/** How the owner takes a deleted learner's files: it forgets what it holds and deletes them in its own order. */
export type AccountFileRemoval = (userId: number) => Promise<void>;

// Every word of a prefix and every part holds a letter, so only the learner id reads as a
// number: a name falls under one prefix at most, even where one prefix extends another.
const PREFIX_PATTERN = /^[a-z][a-z0-9]*(-[0-9]*[a-z][a-z0-9]*)*$/;
const PART_PATTERN = /^[a-z][a-z0-9_]*$/;
// The id right after the prefix, ended by the name's end, its next part or its extension.
const LEARNER_ID_PATTERN = /^([1-9][0-9]*)(?=$|[-.])/;

// Each registered prefix or name with its owner's removal, in registration order.
const kinds = new Map<string, AccountFileRemoval>();

function checkedUserId(userId: number): string {
  if (!Number.isSafeInteger(userId) || userId <= 0) throw new RangeError(`not a learner id: ${userId}`);
  return String(userId);
}

/** The learner a file of the kind belongs to, or null when it is none of the kind's files. */
function learnerOf(fileName: string, prefix: string): string | null {
  if (!fileName.startsWith(`${prefix}-`)) return null;
  return LEARNER_ID_PATTERN.exec(fileName.slice(prefix.length + 1))?.[1] ?? null;
}

async function deleteFilesOf(prefix: string, userId: number): Promise<void> {
  const learner = checkedUserId(userId);
  const folder = files.documentDirectory;
  if (!(await files.exists(folder))) return;
  let firstFailure: { error: unknown } | null = null;
  for (const fileName of await files.list(folder)) {
    if (learnerOf(fileName, prefix) !== learner) continue;
    try {
      await files.deletePath(joinPath(folder, fileName));
    } catch (error) {
      firstFailure ??= { error };
    }
  }
  if (firstFailure) throw firstFailure.error;
}

/**
 * Registers a kind of per-learner file. Without `removal` a deleted learner's files of the kind
 * are deleted at once; an owner that queues writes or remembers learners passes its own, which
 * forgets the learner and runs `deleteFilesOf` after the writes queued before it, so none of
 * them writes a file back. Registering a prefix again replaces the earlier entry (a reloaded
 * module).
 */
export function registerAccountFileKind(prefix: string, removal?: AccountFileRemoval): AccountFileKind {
  if (!PREFIX_PATTERN.test(prefix)) throw new RangeError(`not a file name prefix: ${prefix}`);
  const kind: AccountFileKind = {
    prefix,
    name(userId, part) {
      const name = `${prefix}-${checkedUserId(userId)}`;
      if (part === undefined) return name;
      if (!PART_PATTERN.test(part)) throw new RangeError(`not a file name part: ${part}`);
      return `${name}-${part}`;
    },
    deleteFilesOf: (userId) => deleteFilesOf(prefix, userId),
  };
  kinds.set(prefix, removal ?? kind.deleteFilesOf);
  return kind;
}

/**
 * Registers a file or cache folder whose name carries no learner id but that holds a learner's
 * part: a table of entries keyed by learner, every learner's in one file, or a cache folder that
 * only ever holds the signed-in learner's files (the sign-out clears it). `removal` takes the
 * deleted learner's part and keeps every other learner's. Registering a name again replaces the
 * earlier entry.
 */
export function registerAccountFileRemoval(name: string, removal: AccountFileRemoval): void {
  if (!PREFIX_PATTERN.test(name)) throw new RangeError(`not a file name: ${name}`);
  kinds.set(name, removal);
}

/** Every registered prefix and name. */
export function registeredAccountFileNames(): string[] {
  return [...kinds.keys()];
}

/**
 * A deleted account's files, every kind through its owner. Every kind is tried whatever failed
 * before it; rejects with the first failure.
 */
export async function removeAccountFiles(userId: number): Promise<void> {
  checkedUserId(userId);
  let firstFailure: { error: unknown } | null = null;
  for (const removal of [...kinds.values()]) {
    try {
      await removal(userId);
    } catch (error) {
      firstFailure ??= { error };
    }
  }
  if (firstFailure) throw firstFailure.error;
}
