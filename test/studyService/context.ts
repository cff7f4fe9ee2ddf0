// What every route handler sees: the shipped content, the accounts, the learners, the open
// sessions, the event ledger and the service's clock.
import type { AccountStore } from './state/accounts';
import type { ShippedContent } from './state/content';
import type { EventLedger } from './state/ledger';
import type { Learner } from './state/learners';
import type { FileReply, JsonReply, ServiceRequest } from './transport/wire';

export type StudySession = {
  id: string;
  userId: number;
  kind: 'word' | 'grammar';
  deckId: number;
  mode: 'new' | 'review' | 'practice';
  studyDate: string;
  itemIds: number[];
  status: 'open' | 'completed' | 'exited';
};

export type ServiceOptions = {
  /** The clock of the service (study days run on UTC+8). */
  now?: () => number;
  /** Environment id the endpoint probe names; empty: the probe answers without one. */
  environmentId?: string;
  /** The base the probe names as active; absent: none named. */
  activeBase?: string;
  /** The current deck of a new account (a shipped deck; null for none). */
  startDeckId?: number | null;
  /** Phone number of the developer test account; empty: test sign-in is refused. */
  devTestAccountPhone?: string;
  /** Items in a session start answer; the rest come through the items page. */
  sessionPageSize?: number;
  /**
   * Quick-review group size when a call names none. The service's default is 20; a smaller one
   * lets the shipped decks (at most 15 words) make several groups.
   */
  speedGroupSize?: number;
  /** How the catalog presents the shipped decks: titles, slugs, levels and extra categories. */
  catalog?: CatalogOptions;
  /**
   * The account `npm start` offers: its number signs in with this fixed code (every other
   * number gets a random one). The account exists from the start.
   */
  demoAccount?: DemoAccount | null;
  /** Folder of the audio clips served at "/jp/audio-assets/<id>" ("<id>.mp3"); none: every clip is missing. */
  audioDir?: string | null;
  /** The points of a new account's registration line, its first balance (default 200). */
  startPoints?: number;
};

/** Catalog fields laid over a shipped deck's summary (`usage_count` included). */
export type CatalogDeckFields = Record<string, unknown>;
export type CatalogCategory = { id: number; slug: string; title: string; sort: number; deck_ids: number[] };
export type CatalogOptions = {
  decks?: Record<number, CatalogDeckFields>;
  /**
   * Listed after the service's own "词汇" and "语法" categories and the shipped content's own
   * (content/decks.json), of which one with the same id or slug is replaced.
   */
  categories?: CatalogCategory[];
};

export type DemoAccount = { phone: string; code: string };

export type ServiceContext = {
  content: ShippedContent;
  accounts: AccountStore;
  ledger: EventLedger;
  learners: Map<number, Learner>;
  sessions: Map<string, StudySession>;
  options: Required<ServiceOptions>;
  now: () => number;
  nextId: () => number;
  learner(userId: number): Learner;
};

export type Caller = { userId: number; token: string } | null;

export type Route = {
  method: string;
  /** Path with ":name" segments. */
  pattern: string;
  /**
   * "user": needs a session (the service's own 401 otherwise); "guest": open, and a caller who
   * sends a token is known by it (a token that is not a session is refused as for "user");
   * "none": open.
   */
  auth: 'user' | 'guest' | 'none';
  handle(ctx: ServiceContext, request: ServiceRequest, params: Record<string, string>, caller: Caller): JsonReply | FileReply;
};

export const route = (method: string, pattern: string, auth: Route['auth'], handle: Route['handle']): Route => ({ method, pattern, auth, handle });
