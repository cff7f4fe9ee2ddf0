// The study service's state on disk, so that `npm start` keeps a learner's progress across
// restarts: one JSON file, written whole through a temporary file that is then moved over the
// old one (a crash mid-write leaves the last complete state), read once at start. A file that
// cannot be read is moved aside under a new name, never overwritten. What learners share (buddies,
// notes, custom decks, points) is kept too; a file from before it was has none and reads as empty.
import fs from 'node:fs';
import path from 'node:path';

import type { SavedAccounts } from './accounts';
import type { BuddyBook } from './buddies';
import type { StudySession } from '../context';
import type { WordDeck } from './content';
import type { CustomDeckStore } from './customDeckState';
import type { Learner } from './learners';
import type { SavedLedger } from './ledger';
import type { MeHubState } from './meHub';
import type { NotesBook } from './notes';
import type { NoteBlock } from '../routes/noteBlocks';

export const STATE_VERSION = 1;
export const STATE_FILE_NAME = 'study-service-state.json';

export type SavedState = {
  version: typeof STATE_VERSION;
  nextId: number;
  accounts: SavedAccounts;
  ledger: SavedLedger;
  learners: [number, Learner][];
  sessions: [string, StudySession][];
  community?: SavedCommunity;
};

/** What learners made together or for themselves, beside their study state. */
export type SavedCommunity = {
  buddies: BuddyBook;
  notes: NotesBook;
  noteBlocks: [number, NoteBlock[]][];
  customDecks: CustomDeckStore;
  /** The study decks of custom decks made here, which join the shipped ones. */
  customStudyDecks: [number, WordDeck][];
  /** Files from before points were granted for study and notes hold no `awarded`. */
  points: Pick<MeHubState, 'ledgers' | 'unlocked' | 'avatars' | 'shareDays'> & Partial<Pick<MeHubState, 'awarded'>>;
};

export class StateFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateFileError';
  }
}

// Maps and sets are written as tagged objects. A plain object that happens to carry the tag key
// (settings the app sent, say) is tagged too, so reading never mistakes it for one of ours.
const TAG = '$type';

function encodeValue(this: unknown, key: string, value: unknown): unknown {
  // A Buffer has turned itself into a plain object by now; the holder still has the bytes.
  const original = (this as Record<string, unknown>)[key];
  if (original instanceof Uint8Array)
    return { [TAG]: 'Bytes', base64: Buffer.from(original.buffer, original.byteOffset, original.byteLength).toString('base64') };
  if (value instanceof Map) return { [TAG]: 'Map', entries: [...value] };
  if (value instanceof Set) return { [TAG]: 'Set', values: [...value] };
  if (typeof value === 'object' && value !== null && !Array.isArray(value) && Object.hasOwn(value, TAG)) {
    return { [TAG]: 'Object', entries: Object.entries(value) };
  }
  return value;
}

function decodeValue(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !Object.hasOwn(value, TAG)) return value;
  const tagged = value as { [TAG]: unknown; entries?: unknown; values?: unknown; base64?: unknown };
  if (tagged[TAG] === 'Map' && Array.isArray(tagged.entries)) return new Map(tagged.entries as [unknown, unknown][]);
  if (tagged[TAG] === 'Set' && Array.isArray(tagged.values)) return new Set(tagged.values);
  if (tagged[TAG] === 'Bytes' && typeof tagged.base64 === 'string') return new Uint8Array(Buffer.from(tagged.base64, 'base64'));
  if (tagged[TAG] === 'Object' && Array.isArray(tagged.entries)) return Object.fromEntries(tagged.entries as [string, unknown][]);
  throw new StateFileError(`unknown tagged value ${JSON.stringify(tagged[TAG])}`);
}

export function encodeState(state: SavedState): string {
  return JSON.stringify(state, encodeValue);
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isPairList = (value: unknown) => Array.isArray(value) && value.every((pair) => Array.isArray(pair) && pair.length === 2);

const LEARNER_MAPS = ['plans', 'added', 'timeSegments', 'speedCursors'] as const;
const LEARNER_SETS = ['checkins', 'celebrated'] as const;

function checkLearner(learner: unknown): void {
  if (!isObject(learner) || typeof learner.userId !== 'number') throw new StateFileError('a learner without a user id');
  const mapsOk =
    LEARNER_MAPS.every((name) => learner[name] === undefined || learner[name] instanceof Map) &&
    LEARNER_SETS.every((name) => learner[name] === undefined || learner[name] instanceof Set) &&
    isObject(learner.items) &&
    learner.items.word instanceof Map &&
    learner.items.grammar instanceof Map;
  if (!mapsOk) throw new StateFileError(`learner ${learner.userId} is damaged`);
}

function checkCommunity(community: unknown): void {
  if (community === undefined) return;
  if (!isObject(community)) throw new StateFileError('the shared state is damaged');
  const { buddies, notes, customDecks, points } = community;
  const wellFormed =
    isObject(buddies) &&
    buddies.pairings instanceof Map &&
    buddies.pokes instanceof Map &&
    buddies.milestonesSeen instanceof Set &&
    buddies.hidden instanceof Set &&
    buddies.inviteeBonusUntil instanceof Map &&
    // Files from before invite codes were drawn at random hold none.
    (buddies.inviteCodes === undefined || buddies.inviteCodes instanceof Map) &&
    isObject(notes) &&
    notes.notes instanceof Map &&
    notes.reports instanceof Map &&
    typeof notes.nextNoteId === 'number' &&
    isPairList(community.noteBlocks) &&
    isObject(customDecks) &&
    customDecks.decks instanceof Map &&
    customDecks.pasteCodes instanceof Map &&
    typeof customDecks.nextDeckId === 'number' &&
    isPairList(community.customStudyDecks) &&
    isObject(points) &&
    points.ledgers instanceof Map &&
    points.unlocked instanceof Map &&
    points.avatars instanceof Map &&
    points.shareDays instanceof Map &&
    (points.awarded === undefined || points.awarded instanceof Map);
  if (!wellFormed) throw new StateFileError('the shared state is damaged');
  for (const note of (notes as NotesBook).notes.values()) {
    if (!(note.likedBy instanceof Set)) throw new StateFileError(`note ${note.id} is damaged`);
  }
  for (const deck of (customDecks as CustomDeckStore).decks.values()) {
    if (!(deck.members instanceof Set) || !Array.isArray(deck.entries)) throw new StateFileError(`custom deck ${deck.id} is damaged`);
  }
}

/** The state a file's text holds; a `StateFileError` for anything else. */
export function decodeState(text: string): SavedState {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text, decodeValue);
  } catch (error) {
    if (error instanceof StateFileError) throw error;
    throw new StateFileError('not JSON');
  }
  if (!isObject(parsed)) throw new StateFileError('not an object');
  if (parsed.version !== STATE_VERSION) throw new StateFileError(`version ${JSON.stringify(parsed.version)}, expected ${STATE_VERSION}`);
  const { accounts, ledger } = parsed;
  const wellFormed =
    typeof parsed.nextId === 'number' &&
    isObject(accounts) &&
    Array.isArray(accounts.accounts) &&
    isPairList(accounts.sessions) &&
    typeof accounts.nextUserId === 'number' &&
    isObject(ledger) &&
    isPairList(ledger.applied) &&
    isPairList(ledger.replies) &&
    isPairList(parsed.learners) &&
    isPairList(parsed.sessions);
  if (!wellFormed) throw new StateFileError('parts of the state are missing');
  for (const [, learner] of parsed.learners as [number, unknown][]) checkLearner(learner);
  checkCommunity(parsed.community);
  return parsed as SavedState;
}

export type StateFileRead = { state: SavedState | null; movedAside: string | null; problem: string | null };

/**
 * The saved state in `file`: null when there is none yet. A damaged file is renamed to
 * "<file>.damaged-<time>" (kept for whoever wants to look), and the service starts afresh.
 */
export function readStateFile(file: string, now: () => number = Date.now): StateFileRead {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { state: null, movedAside: null, problem: null };
    throw error;
  }
  try {
    return { state: decodeState(text), movedAside: null, problem: null };
  } catch (error) {
    if (!(error instanceof StateFileError)) throw error;
    const aside = `${file}.damaged-${new Date(now()).toISOString().replace(/[:.]/g, '-')}`;
    fs.renameSync(file, aside);
    return { state: null, movedAside: aside, problem: error.message };
  }
}

/** Writes `text` to a temporary file beside `file`, flushes it to disk and moves it into place. */
export function writeStateFile(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const temporary = `${file}.tmp-${process.pid}`;
  const fd = fs.openSync(temporary, 'w', 0o600);
  try {
    fs.writeSync(fd, text);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  fs.renameSync(temporary, file);
}

export type StateSaver = {
  /** Saves soon (once for a burst of requests). */
  schedule(): void;
  /** Saves now when anything changed since the last save. */
  flush(): void;
};

/**
 * Saves `snapshot()` to `file` after the requests of a burst, and only when it changed. A failed
 * write is reported and tried again with the next request; the state in memory stays whole.
 */
export function createStateSaver(file: string, snapshot: () => SavedState, onError: (error: unknown) => void): StateSaver {
  let lastWritten: string | null = null;
  let pending: NodeJS.Immediate | null = null;
  const flush = () => {
    if (pending) clearImmediate(pending);
    pending = null;
    const text = encodeState(snapshot());
    if (text === lastWritten) return;
    try {
      writeStateFile(file, text);
      lastWritten = text;
    } catch (error) {
      onError(error);
    }
  };
  return {
    schedule() {
      pending ??= setImmediate(flush);
    },
    flush,
  };
}
