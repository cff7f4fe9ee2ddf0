// The learner's points account, the materials catalogue with its files and uploaded avatars, kept
// per service.
// Balances are computed here only; every booking is a ledger line.
import { randomBytes } from 'node:crypto';

import type { ServiceContext } from '../context';
import { fileSizeLabel, MATERIALS_UPDATED_AT, SHIPPED_MATERIALS, shippedMaterialFiles } from '../materials/shippedMaterials';
import { studyDate } from './learners';

export type PointsLine = { id: number; title: string; delta: number; createdAt: string };

export type MaterialRecord = {
  id: number;
  title: string;
  description: string;
  fileType: string;
  fileSizeLabel: string;
  tags: string[];
  pricePoints: number;
  /** Where the file host serves it; "{origin}" stands for the origin the request came to. */
  downloadUrl: string;
  fileName: string;
  updatedAt: string;
};

export type MeHubState = {
  ledgers: Map<number, PointsLine[]>;
  unlocked: Map<number, Set<number>>;
  materials: MaterialRecord[];
  /** The files of "/files/materials/<name>", by name. */
  materialFiles: Map<string, Uint8Array>;
  catalogRevision: string;
  /** Catalogue pages leave out the tag list (the app then asks "/jp/material-tags"). */
  catalogSendsTags: boolean;
  /** Uploaded pictures by file name: each is the current avatar of one account. */
  avatars: Map<string, Uint8Array>;
  shareDays: Map<number, Set<string>>;
  /** The points each learner was granted once for a day or a deed (`awardOnce`), by key. */
  awarded: Map<number, Set<string>>;
  /** Entries laid over the app configuration (`community`, `wechat`). */
  appConfig: Record<string, unknown>;
};

export const NEW_ACCOUNT_POINTS = 200;

/**
 * The shipped word lists as catalogue entries, each served from "/files/materials/<id>.pdf" and
 * dated the study day the service made them.
 */
function shippedCatalogue(studyDay: string): { materials: MaterialRecord[]; files: Map<string, Uint8Array> } {
  const made = shippedMaterialFiles(studyDay);
  const files = new Map<string, Uint8Array>();
  const materials = SHIPPED_MATERIALS.map((entry): MaterialRecord => {
    const file = made.get(entry.id)!;
    const path = `${entry.id}.pdf`;
    files.set(path, file.bytes);
    return {
      id: entry.id,
      title: entry.title,
      description: entry.description,
      fileType: 'PDF',
      fileSizeLabel: fileSizeLabel(file.bytes.byteLength),
      tags: [...entry.tags],
      pricePoints: entry.pricePoints,
      downloadUrl: `{origin}/files/materials/${path}`,
      fileName: file.fileName,
      updatedAt: MATERIALS_UPDATED_AT,
    };
  });
  return { materials, files };
}

const states = new WeakMap<ServiceContext, MeHubState>();

export function meHubState(ctx: ServiceContext): MeHubState {
  let state = states.get(ctx);
  if (!state) {
    const catalogue = shippedCatalogue(studyDate(ctx.now()));
    state = {
      ledgers: new Map(),
      unlocked: new Map(),
      materials: catalogue.materials,
      materialFiles: catalogue.files,
      catalogRevision: '1',
      catalogSendsTags: true,
      avatars: new Map(),
      shareDays: new Map(),
      awarded: new Map(),
      appConfig: {},
    };
    states.set(ctx, state);
  }
  return state;
}

/** The learner's ledger, newest first; a new account starts with its registration points. */
export function ledgerOf(ctx: ServiceContext, userId: number): PointsLine[] {
  const state = meHubState(ctx);
  let ledger = state.ledgers.get(userId);
  if (!ledger) {
    ledger = [{ id: ctx.nextId(), title: '新账号注册', delta: ctx.options.startPoints, createdAt: new Date(ctx.now()).toISOString() }];
    state.ledgers.set(userId, ledger);
  }
  return ledger;
}

export const balanceOf = (ctx: ServiceContext, userId: number) => ledgerOf(ctx, userId).reduce((sum, line) => sum + line.delta, 0);

export function book(ctx: ServiceContext, userId: number, title: string, delta: number, createdAt = new Date(ctx.now()).toISOString()): PointsLine {
  const line = { id: ctx.nextId(), title, delta, createdAt };
  ledgerOf(ctx, userId).unshift(line);
  return line;
}

/**
 * Books `delta` under `title` unless the learner was granted the points of `key` before (a day's
 * finished new words, a liker's first like of a note); true when it booked them.
 */
export function awardOnce(ctx: ServiceContext, userId: number, key: string, title: string, delta: number): boolean {
  const awarded = meHubState(ctx).awarded;
  const keys = awarded.get(userId) ?? new Set<string>();
  awarded.set(userId, keys);
  if (keys.has(key)) return false;
  keys.add(key);
  book(ctx, userId, title, delta);
  return true;
}

export function unlockedBy(ctx: ServiceContext, userId: number): Set<number> {
  const state = meHubState(ctx);
  let unlocked = state.unlocked.get(userId);
  if (!unlocked) {
    unlocked = new Set();
    state.unlocked.set(userId, unlocked);
  }
  return unlocked;
}

// A picture is served to anyone who has its address (a buddy's list shows it), so its name is
// random: no one can count their way to a picture they were not shown.
const AVATAR_NAME_BYTES = 16;
const RANDOM_AVATAR_FILE = /^[0-9a-f]{32}\.jpg$/;
const AVATAR_FILE_PATH = /\/me\/avatar-files\/([^/?#]+)$/;

const randomAvatarFile = () => `${randomBytes(AVATAR_NAME_BYTES).toString('hex')}.jpg`;

/** Keeps an uploaded picture under a new random name, which it answers. */
export function keepAvatarFile(ctx: ServiceContext, bytes: Uint8Array): string {
  const file = randomAvatarFile();
  meHubState(ctx).avatars.set(file, bytes);
  return file;
}

type ImageAvatar = { kind: 'image'; url: string };

const isImageAvatar = (avatar: unknown): avatar is ImageAvatar =>
  typeof avatar === 'object' && avatar !== null && (avatar as ImageAvatar).kind === 'image' && typeof (avatar as ImageAvatar).url === 'string';

/** The name of the file an avatar shows, when it is a picture this service serves. */
const avatarFileOf = (avatar: unknown): string | null => (isImageAvatar(avatar) ? (AVATAR_FILE_PATH.exec(avatar.url)?.[1] ?? null) : null);

/** Removes the picture an avatar shows: one replaced, taken off, or of an account deleted. */
export function dropAvatarFile(ctx: ServiceContext, avatar: unknown): void {
  const file = avatarFileOf(avatar);
  if (file !== null) meHubState(ctx).avatars.delete(file);
}

/**
 * Brings loaded pictures to today's rules. A state saved before names were random kept every
 * picture as "<user id>-<counter>.jpg", also those replaced, taken off or of deleted accounts:
 * an account's current picture moves to a random name (the account and the blocks that show it
 * follow), and every picture no account shows any more is removed.
 */
export function settleLoadedAvatars(ctx: ServiceContext, accounts: { avatar: unknown }[], shownElsewhere: { avatar: unknown }[]): void {
  const avatars = meHubState(ctx).avatars;
  const renamed = new Map<string, string>();
  for (const account of accounts) {
    const file = avatarFileOf(account.avatar);
    if (file === null || RANDOM_AVATAR_FILE.test(file) || renamed.has(file) || !avatars.has(file)) continue;
    const fresh = randomAvatarFile();
    avatars.set(fresh, avatars.get(file)!);
    renamed.set(file, fresh);
  }
  for (const holder of [...accounts, ...shownElsewhere]) {
    const fresh = renamed.get(avatarFileOf(holder.avatar) ?? '');
    if (fresh !== undefined) {
      const avatar = holder.avatar as ImageAvatar;
      holder.avatar = { ...avatar, url: avatar.url.replace(AVATAR_FILE_PATH, `/me/avatar-files/${fresh}`) };
    }
  }
  const shown = new Set(accounts.map((account) => avatarFileOf(account.avatar)));
  for (const file of [...avatars.keys()]) if (!shown.has(file)) avatars.delete(file);
}
