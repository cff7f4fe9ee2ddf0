// The study service without its transport: routes a received request, records it, applies
// scheduled faults, and exposes the control calls tests use to steer and inspect it.
import { createAccountStore } from './state/accounts';
import { shippedContent, type WordDeck } from './state/content';
import type { Caller, Route, ServiceContext, ServiceOptions } from './context';
import { createFaultSchedule, faultReply, type Fault, type FaultOptions } from './transport/faults';
import { createHoldSchedule, type HeldCall, type HoldOptions } from './transport/holds';
import { recordHandlerException } from './transport/handlerExceptions';
import { createRequestLog, loggedAuthorization } from './transport/requestLog';
import { newLearner, overlaidDeckSettings, planOf } from './state/learners';
import { customDeckStore, type CustomDeckRecord } from './state/customDeckState';
import { createEventLedger } from './state/ledger';
import { notesBookOf } from './state/notes';
import { STATE_VERSION, type SavedCommunity, type SavedState } from './state/persistence';
import { buddyBookOf, inviteCodeOf } from './state/buddies';
import { accountRoutes } from './routes/account';
import { audioRoutes } from './routes/audio';
import { buddyRoutes } from './routes/buddies';
import { contentRoutes } from './routes/content';
import { customDeckRoutes } from './routes/customDeckRoutes';
import { deckChangeRoutes } from './routes/deckChanges';
import { collectedExamplesOf, exampleCollectionRoutes, type CollectedExample } from './routes/exampleCollections';
import { feedbackRoutes } from './routes/feedback';
import { exportItemRoutes } from './routes/exportItems';
import { homeSlotRoutes } from './routes/homeSlots';
import { masteryRoutes } from './routes/mastery';
import { analyticsIngestOf, analyticsIngestRoutes } from './routes/analyticsIngest';
import { noteBlockBookOf, noteBlockRoutes, noteBlocksOf, type NoteBlock } from './routes/noteBlocks';
import { meHubRoutes } from './routes/meHub';
import { noteRoutes } from './routes/notes';
import { deliverPastedText, pasteCodeRoutes } from './routes/pasteCodes';
import { recordRoutes } from './routes/records';
import { sessionRoutes } from './routes/sessions';
import { siteIconRoutes } from './routes/siteIcon';
import { speedGroupRoutes } from './routes/speedGroups';
import { statsRoutes } from './routes/stats';
import { studyRoutes } from './routes/study';
import { balanceOf, book, ledgerOf, meHubState, NEW_ACCOUNT_POINTS, settleLoadedAvatars } from './state/meHub';
import { readRequestBody } from './transport/requestBody';
import { errorEnvelope, ServiceRefusal, type ReceivedServiceRequest, type ServiceReply } from './transport/wire';

export type { ReceivedRequest } from './transport/requestLog';

const ROUTES: Route[] = [
  ...accountRoutes,
  ...audioRoutes,
  ...siteIconRoutes,
  ...contentRoutes,
  ...customDeckRoutes,
  ...pasteCodeRoutes,
  ...exampleCollectionRoutes,
  ...studyRoutes,
  ...homeSlotRoutes,
  ...exportItemRoutes,
  ...sessionRoutes,
  ...recordRoutes,
  ...speedGroupRoutes,
  ...masteryRoutes,
  ...feedbackRoutes,
  ...buddyRoutes,
  ...noteBlockRoutes,
  ...analyticsIngestRoutes,
  ...deckChangeRoutes,
  ...meHubRoutes,
  ...statsRoutes,
  ...noteRoutes,
];

const unroutedKey = (request: ReceivedServiceRequest) => `${request.method} ${request.path}`;

function compile(pattern: string): RegExp {
  const source = pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, '(?<$1>[^/]+)');
  return new RegExp(`^${source}$`);
}
const COMPILED = ROUTES.map((r) => ({ route: r, regex: compile(r.pattern), key: `${r.method} ${r.pattern}` }));
const routeKeyOf = (request: ReceivedServiceRequest) =>
  COMPILED.find((c) => c.route.method === request.method && c.regex.test(request.path))?.key ?? unroutedKey(request);

const PATH_ENCODING_INVALID: ServiceReply = { status: 400, json: errorEnvelope('VALIDATION_FAILED', 'path_encoding_invalid') };

/** Path segments as their handlers read them, decoded once; null when one is not valid percent-encoded UTF-8. */
function decodedParams(raw: Record<string, string> | undefined): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw ?? {})) {
    try {
      params[name] = decodeURIComponent(value);
    } catch {
      return null;
    }
  }
  return params;
}

export type StudyService = ReturnType<typeof createStudyService>;

export function createStudyService(options: ServiceOptions = {}) {
  let clock = options.now ?? Date.now;
  const now = () => clock();
  let nextId = 1;
  const shipped = shippedContent();
  const ctx: ServiceContext = {
    // The deck map is this service's own: custom decks made by a test join it.
    content: { ...shipped, decks: new Map(shipped.decks) },
    accounts: createAccountStore(now, options.demoAccount ?? null),
    ledger: createEventLedger(now),
    learners: new Map(),
    sessions: new Map(),
    options: {
      now,
      environmentId: options.environmentId ?? '',
      activeBase: options.activeBase ?? '',
      startDeckId: options.startDeckId === undefined ? 3 : options.startDeckId,
      devTestAccountPhone: options.devTestAccountPhone ?? '',
      sessionPageSize: options.sessionPageSize ?? 20,
      speedGroupSize: options.speedGroupSize ?? 20,
      catalog: options.catalog ?? {},
      demoAccount: options.demoAccount ?? null,
      audioDir: options.audioDir ?? null,
      startPoints: options.startPoints ?? NEW_ACCOUNT_POINTS,
    },
    now,
    nextId: () => nextId++,
    learner(userId) {
      let learner = this.learners.get(userId);
      if (!learner) {
        learner = newLearner(userId, this.options.startDeckId);
        this.learners.set(userId, learner);
      }
      return learner;
    },
  };
  const faults = createFaultSchedule();
  const holds = createHoldSchedule();
  const received = createRequestLog();
  const handlerExceptions: { route: string; error: Error }[] = [];

  function saveCommunity(): SavedCommunity {
    const customDecks = customDeckStore(ctx);
    const { ledgers, unlocked, avatars, shareDays, awarded } = meHubState(ctx);
    return {
      buddies: buddyBookOf(ctx),
      notes: notesBookOf(ctx),
      noteBlocks: [...noteBlockBookOf(ctx)],
      customDecks,
      customStudyDecks: [...customDecks.decks.keys()].flatMap((id) => {
        const deck = ctx.content.decks.get(id);
        return deck?.kind === 'word' && !shipped.decks.has(id) ? [[id, deck] as [number, WordDeck]] : [];
      }),
      points: { ledgers, unlocked, avatars, shareDays, awarded },
    };
  }

  function restoreCommunity(saved: SavedCommunity): void {
    Object.assign(buddyBookOf(ctx), saved.buddies);
    Object.assign(notesBookOf(ctx), saved.notes);
    const blocks = noteBlockBookOf(ctx);
    blocks.clear();
    for (const [userId, list] of saved.noteBlocks) blocks.set(userId, list);
    Object.assign(customDeckStore(ctx), saved.customDecks);
    // A shipped deck keeps its id: a saved deck never stands in for one.
    for (const [id, deck] of saved.customStudyDecks) if (!shipped.decks.has(id)) ctx.content.decks.set(id, deck);
    Object.assign(meHubState(ctx), saved.points);
    settleLoadedAvatars(ctx, ctx.accounts.all(), [...blocks.values()].flat());
  }

  function handlerFailed(error: unknown, route: string): ServiceReply {
    handlerExceptions.push({ route, error: recordHandlerException(error) });
    return { status: 500, text: 'internal error', contentType: 'text/plain' };
  }

  // The demo account exists from the start, so its first sign-in is a sign-in, not a sign-up.
  function ensureDemoAccount(): void {
    const demo = ctx.options.demoAccount;
    if (demo && !ctx.accounts.findByTarget(demo.phone)) ctx.learner(ctx.accounts.createAccount(demo.phone).userId);
  }
  ensureDemoAccount();

  type Handled = { key: string; routed: boolean; reply: ServiceReply; body: unknown };

  function run(incoming: ReceivedServiceRequest): Handled {
    const match = COMPILED.find((c) => c.route.method === incoming.method && c.regex.test(incoming.path));
    const params = match ? decodedParams(match.regex.exec(incoming.path)!.groups) : decodedParams({ path: incoming.path });
    if (!params) return { key: match?.key ?? unroutedKey(incoming), routed: match !== undefined, reply: PATH_ENCODING_INVALID, body: undefined };
    if (!match)
      return { key: unroutedKey(incoming), routed: false, reply: { status: 404, json: errorEnvelope('NOT_FOUND', 'route_not_found') }, body: undefined };
    // Only a route's own request is read, and only as its method allows.
    const request = { ...incoming, body: readRequestBody(incoming.method, incoming.headers, incoming.bodyText) };
    const handled = (reply: ServiceReply): Handled => ({ key: match.key, routed: true, reply, body: request.body });
    const before = faults.take(match.key, 'before');
    if (before) return handled(faultReply(before));
    let reply: ServiceReply;
    try {
      const { authorization } = request.headers;
      const known = match.route.auth === 'user' || (match.route.auth === 'guest' && authorization !== undefined);
      const caller: Caller = known ? ctx.accounts.requireUser(authorization) : null;
      reply = match.route.handle(ctx, request, params, caller);
    } catch (error) {
      if (!(error instanceof ServiceRefusal)) return handled(handlerFailed(error, match.key));
      reply = error.reply();
    }
    const after = faults.take(match.key, 'after');
    return handled(after ? faultReply(after) : reply);
  }

  function handle(request: ReceivedServiceRequest, encrypted = false): ServiceReply {
    let result: Handled;
    try {
      result = run(request);
    } catch (error) {
      const key = unroutedKey(request);
      result = { key, routed: false, reply: handlerFailed(error, key), body: undefined };
    }
    const { reply } = result;
    received.add({
      route: result.key,
      routed: result.routed,
      method: request.method,
      path: request.path,
      query: request.query.toString(),
      host: request.host,
      encrypted,
      headers: request.headers,
      body: result.body,
      bodyText: request.bodyText,
      outcome: 'hang' in reply ? 'hang' : 'drop' in reply ? 'drop' : reply.status,
    });
    return reply;
  }

  return {
    /** Answers one request at once; `encrypted` says whether it came over TLS. */
    handle,
    /** Answers one request as a transport does: after its hold, when a test holds it back. */
    respond(request: ReceivedServiceRequest, encrypted = false): ServiceReply | Promise<ServiceReply> {
      const hold = holds.take(routeKeyOf(request));
      if (!hold) return handle(request, encrypted);
      if (hold.when === 'before') return hold.arrive().then(() => handle(request, encrypted));
      const reply = handle(request, encrypted);
      return hold.arrive().then(() => reply);
    },
    /**
     * The latest requests received, in order; only those of a route key ("GET /jp/study/today")
     * when given. Bounded, and without tokens: see `requestLog`.
     */
    requests: received.requests,
    /** How many requests a route key received since the start. */
    count: received.count,
    /** How the log shows a request that carried this token. */
    loggedAuthorization,
    failNext: (routeKey: string, fault: Fault, faultOptions?: FaultOptions) => faults.add(routeKey, fault, faultOptions),
    clearFaults: () => faults.clear(),
    /** Holds the next call of the route (over a transport) until the test lets it go. */
    holdNext: (routeKey: string, holdOptions?: HoldOptions): HeldCall => holds.add(routeKey, holdOptions),
    clearHolds: () => holds.clear(),
    /** Exceptions the route handlers threw, each answered 500: a test that caused one has failed. */
    handlerExceptions: () => handlerExceptions.slice(),
    ledger: ctx.ledger,
    accounts: ctx.accounts,
    /** The learner's state (created on first look). */
    learner: (userId: number) => ctx.learner(userId),
    /** The learner's points balance and ledger lines, newest first. */
    points: (userId: number) => ({ balance: balanceOf(ctx, userId), entries: ledgerOf(ctx, userId).map((line) => ({ ...line })) }),
    session: (sessionId: string) => ctx.sessions.get(sessionId) ?? null,
    /**
     * A signed-in account without the code round trip, for tests that are not about sign-in; with
     * a `deviceId`, as that device signs in (today then tells the account's other devices of it).
     */
    signIn(phone: string, { deviceId = null }: { deviceId?: string | null } = {}): { token: string; userId: number } {
      const account = ctx.accounts.findByTarget(phone) ?? ctx.accounts.createAccount(phone);
      ctx.learner(account.userId);
      return { token: ctx.accounts.issueSession(account.userId, deviceId), userId: account.userId };
    },
    /** Overlays sections of a deck's study settings (`{ review: { autoAdvanceOnCorrect: true } }`), as the deck options would. */
    setDeckSettings(userId: number, deckId: number, sections: Record<string, Record<string, unknown>>) {
      const learner = ctx.learner(userId);
      const plan = planOf(learner, deckId);
      learner.plans.set(deckId, { ...plan, settings: overlaidDeckSettings(plan.settings, sections), revision: plan.revision + 1 });
    },
    /** The learner's invite code (drawn now when the learner has none yet). */
    inviteCodeOf: (userId: number) => inviteCodeOf(ctx, userId),
    /** Opens (or with null closes) the learner's window for entering a friend's invite code. */
    setInviteeBonusUntil(userId: number, until: string | null) {
      const book = buddyBookOf(ctx);
      if (until === null) book.inviteeBonusUntil.delete(userId);
      else book.inviteeBonusUntil.set(userId, until);
    },
    setClock(next: () => number) {
      clock = next;
    },
    /** The desktop paste page: text sent from a computer for the learner's current paste code; false without a code. */
    pasteText(userId: number, text: string): boolean {
      return deliverPastedText(ctx, userId, text);
    },
    /** The examples a learner starred, oldest first; a test pushes entries to star some. */
    collectedExamples(userId: number): CollectedExample[] {
      return collectedExamplesOf(ctx, userId);
    },
    /** The note authors a learner has blocked, in order; a test pushes entries to block someone. */
    noteBlocks: (userId: number): NoteBlock[] => noteBlocksOf(ctx, userId),
    /** The analytics batches this service took, in order, each with its owner and counts. */
    analyticsBatches: () => analyticsIngestOf(ctx).batches,
    /** The custom decks this service keeps, for assertions. */
    customDecks: () => customDeckStore(ctx).decks,
    /** The notes, reports and blocks this service keeps, for assertions. */
    notes: () => notesBookOf(ctx),
    /**
     * Makes a custom deck of `ownerUserId` holding the first `wordCount` words of shipped word
     * deck `fromDeckId` under share code `shareCode`; its words can be studied like any deck's.
     */
    addCustomDeck(deck: {
      ownerUserId: number;
      title: string;
      shareCode: string;
      fromDeckId: number;
      wordCount?: number;
      visibility?: 'public' | 'private';
      summary?: string;
    }): CustomDeckRecord & { shareCode: string } {
      const source = ctx.content.decks.get(deck.fromDeckId);
      if (!source || source.kind !== 'word') throw new Error(`deck ${deck.fromDeckId} is no shipped word deck`);
      const store = customDeckStore(ctx);
      const id = store.nextDeckId++;
      const items = source.items.slice(0, deck.wordCount ?? source.items.length).map((item, idx) => ({ ...item, unitId: null, idx }));
      ctx.content.decks.set(id, { kind: 'word', id, revision: '1', items });
      const record: CustomDeckRecord & { shareCode: string } = {
        id,
        ownerUserId: deck.ownerUserId,
        title: deck.title,
        summary: deck.summary ?? null,
        visibility: deck.visibility ?? 'public',
        coverTheme: 'blue',
        cover: null,
        shareCode: deck.shareCode,
        entries: [...new Set(items.map((item) => item.wordId))].map((wordId) => ({ kind: 'word', wordId })),
        members: new Set(),
        deleted: false,
        revision: 1,
        updatedAt: ctx.now(),
      };
      store.decks.set(id, record);
      return record;
    },
    /** The points accounts and the materials catalogue: `book` a ledger line, set the catalogue. */
    meHub: {
      state: () => meHubState(ctx),
      balance: (userId: number) => balanceOf(ctx, userId),
      book: (userId: number, title: string, delta: number, createdAt?: string) => book(ctx, userId, title, delta, createdAt),
    },
    /** Everything a restart must keep (not the requests seen, the faults or the clock). */
    saveState(): SavedState {
      return {
        version: STATE_VERSION,
        nextId,
        accounts: ctx.accounts.save(),
        ledger: ctx.ledger.save(),
        learners: [...ctx.learners],
        sessions: [...ctx.sessions],
        community: saveCommunity(),
      };
    },
    /** Takes over a saved state; learners saved before a field existed get its starting value. */
    restoreState(saved: SavedState): void {
      nextId = Math.max(nextId, saved.nextId);
      ctx.accounts.restore(saved.accounts);
      ctx.ledger.restore(saved.ledger);
      ctx.learners.clear();
      for (const [userId, learner] of saved.learners) ctx.learners.set(userId, { ...newLearner(userId, ctx.options.startDeckId), ...learner });
      ctx.sessions.clear();
      for (const [id, session] of saved.sessions) ctx.sessions.set(id, session);
      if (saved.community) restoreCommunity(saved.community);
      ensureDemoAccount();
    },
    content: ctx.content,
  };
}
