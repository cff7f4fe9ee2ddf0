// The learner's points account, the materials catalogue and uploaded avatars, kept per service.
// Balances are computed here only; every booking is a ledger line.
import type { ServiceContext } from '../context';

export type PointsLine = { id: number; title: string; delta: number; createdAt: string };

export type MaterialRecord = {
  id: number;
  title: string;
  description: string;
  fileType: string;
  fileSizeLabel: string;
  tags: string[];
  pricePoints: number;
  /** Where the file host serves it; "{host}" stands for the host the request came to. */
  downloadUrl: string;
  fileName: string;
  updatedAt: string;
};

export type MeHubState = {
  ledgers: Map<number, PointsLine[]>;
  unlocked: Map<number, Set<number>>;
  materials: MaterialRecord[];
  catalogRevision: string;
  /** Catalogue pages leave out the tag list (the app then asks "/jp/material-tags"). */
  catalogSendsTags: boolean;
  avatars: Map<string, Uint8Array>;
  shareDays: Map<number, Set<string>>;
  /** Entries laid over the app configuration (`community`, `wechat`). */
  appConfig: Record<string, unknown>;
};

export const NEW_ACCOUNT_POINTS = 200;

export const DEFAULT_MATERIALS: MaterialRecord[] = [
  material(1, 'N5 核心词汇表', 'PDF', 0, ['N5']),
  material(2, 'N4 语法总结', 'PDF', 100, ['N4']),
  material(3, 'N3 听力音频', 'ZIP', 300, ['N3', '听力']),
];

function material(id: number, title: string, fileType: string, pricePoints: number, tags: string[]): MaterialRecord {
  const extension = fileType.toLowerCase();
  return {
    id,
    title,
    description: `${title}，老师整理`,
    fileType,
    fileSizeLabel: '1.2 MB',
    tags,
    pricePoints,
    downloadUrl: `https://{host}/files/materials/${id}.${extension}`,
    fileName: `${title}.${extension}`,
    updatedAt: '2026-01-01T00:00:00Z',
  };
}

const states = new WeakMap<ServiceContext, MeHubState>();

export function meHubState(ctx: ServiceContext): MeHubState {
  let state = states.get(ctx);
  if (!state) {
    state = {
      ledgers: new Map(),
      unlocked: new Map(),
      materials: DEFAULT_MATERIALS.map((entry) => ({ ...entry, tags: [...entry.tags] })),
      catalogRevision: '1',
      catalogSendsTags: true,
      avatars: new Map(),
      shareDays: new Map(),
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
    ledger = [{ id: ctx.nextId(), title: '新账号注册', delta: NEW_ACCOUNT_POINTS, createdAt: new Date(ctx.now()).toISOString() }];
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

export function unlockedBy(ctx: ServiceContext, userId: number): Set<number> {
  const state = meHubState(ctx);
  let unlocked = state.unlocked.get(userId);
  if (!unlocked) {
    unlocked = new Set();
    state.unlocked.set(userId, unlocked);
  }
  return unlocked;
}
