// Custom decks as this service keeps them: a learner's own word lists of shipped words and
// pending lemmas, shared under a share code and joined by others. Entries stand in one order and
// an entry's `idx` is its position in it, so the positions after a removed entry close up (a
// caller that removes by position must ask again first). The state lives beside the context,
// one store per service.
import type { ServiceContext } from '../context';
import { notFound } from '../transport/wire';
import type { Deck, WordItem } from './content';

export const CUSTOM_DECK_CAPACITY = 1000;
export const FIRST_CUSTOM_DECK_ID = 900_001;
export const CUSTOM_DECK_TOTAL_LIMIT = 100;
export const CUSTOM_DECK_TITLE_MAX = 20;
export const CUSTOM_DECK_SUMMARY_MAX = 60;
export const SHARE_CODE_PATTERN = /^[ABCDEFGHJKLMNPQRSTUVWXYZ23456789]{6}$/;

export type DeckEntry = { kind: 'word'; wordId: number } | { kind: 'pending'; lemma: string };

export type CustomDeckRecord = {
  id: number;
  ownerUserId: number;
  title: string;
  summary: string | null;
  visibility: 'public' | 'private';
  coverTheme: string;
  /** The uploaded cover's bytes (a 240 × 320 JPEG) and the version that names its address. */
  cover: { bytes: Uint8Array; version: number } | null;
  shareCode: string | null;
  entries: DeckEntry[];
  members: Set<number>;
  /** Deleted by its owner: members keep a copy that no longer changes. */
  deleted: boolean;
  revision: number;
  updatedAt: number;
};

export type PasteCode = { code: string; text: string | null };

export type CustomDeckStore = {
  decks: Map<number, CustomDeckRecord>;
  pasteCodes: Map<number, PasteCode>;
  nextDeckId: number;
};

const stores = new WeakMap<ServiceContext, CustomDeckStore>();

export function customDeckStore(ctx: ServiceContext): CustomDeckStore {
  let store = stores.get(ctx);
  if (!store) {
    store = { decks: new Map(), pasteCodes: new Map(), nextDeckId: FIRST_CUSTOM_DECK_ID };
    stores.set(ctx, store);
  }
  return store;
}

export const codePoints = (text: string) => Array.from(text).length;

export const wordEntries = (deck: CustomDeckRecord) => deck.entries.filter((entry): entry is Extract<DeckEntry, { kind: 'word' }> => entry.kind === 'word');
export const pendingEntries = (deck: CustomDeckRecord) => deck.entries.filter((entry) => entry.kind === 'pending').length;

/** Whether an id is of the custom deck range, whether or not a deck holds it (now or still). */
export const isCustomDeckId = (deckId: number) => deckId >= FIRST_CUSTOM_DECK_ID;

/** The learner's decks: those they own (not deleted) and those they joined (deleted ones too). */
export function decksHeldBy(store: CustomDeckStore, userId: number): CustomDeckRecord[] {
  return [...store.decks.values()].filter((deck) => (deck.ownerUserId === userId && !deck.deleted) || deck.members.has(userId));
}

export function roleOf(deck: CustomDeckRecord, userId: number): 'owner' | 'member' | null {
  if (deck.ownerUserId === userId && !deck.deleted) return 'owner';
  return deck.members.has(userId) ? 'member' : null;
}

/**
 * Whether the learner may use this deck id on the study routes: any shipped deck, a custom deck
 * only as its owner or a member. Custom ids are sequential, so one of someone else's decks must
 * look exactly like one that was never made.
 */
export function mayStudyDeck(ctx: ServiceContext, userId: number, deckId: number): boolean {
  const custom = customDeckStore(ctx).decks.get(deckId);
  if (custom) return roleOf(custom, userId) !== null;
  return !isCustomDeckId(deckId);
}

/**
 * The study deck a route names for this learner; null for an id no deck has. Anyone else's
 * custom deck, and an id of the custom range no deck has, is answered NOT_FOUND.
 */
export function studyDeckFor(ctx: ServiceContext, userId: number, deckId: number): Deck | null {
  if (!mayStudyDeck(ctx, userId, deckId)) throw notFound('deck_not_found');
  return ctx.content.decks.get(deckId) ?? null;
}

type WordRecord = {
  id: number;
  lemma: string;
  reading: string;
  pos: string | null;
  senses: { id: number; gloss_zh: string; primary_learning_sense_id: number | null; pos: string | null }[];
};

export function shippedWord(ctx: ServiceContext, wordId: number): WordRecord | null {
  return (ctx.content.words.get(wordId) as WordRecord | undefined) ?? null;
}

const shippedItemsByWord = new WeakMap<ServiceContext['content'], Map<number, WordItem>>();

/** The item a shipped deck teaches a word by, else one made from the word's first sense. */
function studyItemOf(ctx: ServiceContext, wordId: number): Omit<WordItem, 'idx' | 'unitId'> | null {
  let byWord = shippedItemsByWord.get(ctx.content);
  if (!byWord) {
    byWord = new Map();
    for (const deck of ctx.content.decks.values()) {
      if (deck.kind !== 'word' || isCustomDeckId(deck.id)) continue;
      for (const item of deck.items) if (!byWord.has(item.wordId)) byWord.set(item.wordId, item);
    }
    shippedItemsByWord.set(ctx.content, byWord);
  }
  const shipped = byWord.get(wordId);
  if (shipped) return { learningSenseId: shipped.learningSenseId, wordId, senseId: shipped.senseId };
  const sense = shippedWord(ctx, wordId)?.senses.find((candidate) => candidate.primary_learning_sense_id !== null);
  return sense ? { learningSenseId: sense.primary_learning_sense_id!, wordId, senseId: sense.id } : null;
}

/** Lays a custom deck's words out as a study deck, so the learner can switch to it and study it. */
export function refreshCustomStudyDeck(ctx: ServiceContext, deck: CustomDeckRecord): void {
  const items = deck.entries
    .flatMap((entry) => (entry.kind === 'word' ? [studyItemOf(ctx, entry.wordId)] : []))
    .flatMap((item, idx) => (item ? [{ ...item, unitId: null, idx }] : []));
  ctx.content.decks.set(deck.id, { kind: 'word', id: deck.id, revision: String(deck.revision), items });
}

const katakanaToHiragana = (text: string) => text.replace(/[\u30a1-\u30f6]/gu, (char) => String.fromCharCode(char.charCodeAt(0) - 0x60));
const normalizeLemma = (text: string) =>
  text
    .normalize('NFKC')
    .replace(/[～〜]/gu, '~')
    .trim();

/** The shipped word a typed line names: by its written form, else by its reading. */
export function findShippedWord(ctx: ServiceContext, lemma: string): WordRecord | null {
  const wanted = normalizeLemma(lemma);
  if (wanted === '') return null;
  let byReading: WordRecord | null = null;
  const reading = katakanaToHiragana(wanted);
  for (const value of ctx.content.words.values()) {
    const word = value as WordRecord;
    if (normalizeLemma(word.lemma) === wanted) return word;
    if (byReading === null && katakanaToHiragana(normalizeLemma(word.reading ?? '')) === reading) byReading = word;
  }
  return byReading;
}

/** Width and height of a baseline or progressive JPEG, from its first frame header. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1];
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    if (marker >= 0xc0 && marker <= 0xc3) return { height: (bytes[offset + 5] << 8) | bytes[offset + 6], width: (bytes[offset + 7] << 8) | bytes[offset + 8] };
    offset += 2 + length;
  }
  return null;
}
