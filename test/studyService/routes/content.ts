// App information, the endpoint probe, the deck catalog and deck content. The shipped decks
// are at their shipped revisions, so deltas from those revisions are empty, the batch sync
// finds them unchanged, and anything older needs a snapshot, which this service does not serve.
import { isRecord, list, objectBody, optionalQueryInt } from '../transport/checks';
import { deckSummary, shippedCategories, type Deck } from '../state/content';
import { meHubState } from '../state/meHub';
import { route, type Route, type ServiceContext } from '../context';
import { isCustomDeckId, mayStudyDeck, studyDeckFor } from '../state/customDeckState';
import { invalid, notFound, ok, ServiceRefusal, type JsonReply } from '../transport/wire';

/**
 * The catalog, its categories, the app config and the revision probe share this value, so a client
 * comparing the probe with its stored catalog sees no change.
 */
export const CATALOG_REVISION = 'local-1';

/** How many learners have the deck on their home page: the catalog's `usage_count`. */
function usageCounts(ctx: ServiceContext): Map<number, number> {
  const counts = new Map<number, number>();
  for (const learner of ctx.learners.values()) {
    // The Set makes a deck count once per learner however many slots hold it, and null slots are
    // skipped: slots of 3, null and 3 add one to deck 3. Decks on no home page have no entry, and
    // the catalog shows them as 0.
    for (const deckId of new Set(learner.homeSlots)) if (deckId !== null) counts.set(deckId, (counts.get(deckId) ?? 0) + 1);
  }
  return counts;
}

function catalog(ctx: ServiceContext) {
  // Custom decks live in the deck map so they can be studied (a deleted one's late answers too),
  // but the catalog lists shipped decks only.
  const decks = [...ctx.content.decks.values()].filter((deck) => !isCustomDeckId(deck.id));
  const ids = (kind: Deck['kind']) => decks.filter((d) => d.kind === kind).map((d) => d.id);
  // Both settings are optional. The per-deck values are spread last into the deck entries below,
  // so they override the summary, the lexicon revision and even the computed usage count.
  const { decks: shown = {}, categories = [] } = ctx.options.catalog;
  const usage = usageCounts(ctx);
  const category = (c: { id: number; slug: string; title: string; sort: number; deck_ids: number[] }) => ({
    ...c,
    revision: CATALOG_REVISION,
    updated_at: null,
  });
  return {
    revision: CATALOG_REVISION,
    categories: [
      category({ id: 1, slug: 'words', title: '词汇', sort: 10, deck_ids: ids('word') }),
      category({ id: 2, slug: 'grammar', title: '语法', sort: 20, deck_ids: ids('grammar') }),
      // A category a test names in place of a shipped one (same id or slug) replaces it.
      ...shippedCategories()
        .filter((shipped) => !categories.some((given) => given.id === shipped.id || given.slug === shipped.slug))
        .map(category),
      ...categories.map(category),
    ],
    decks: decks.map((deck) => ({
      ...deckSummary(deck),
      lexicon_revision: deck.kind === 'word' ? Number(deck.revision) : null,
      usage_count: usage.get(deck.id) ?? 0,
      ...shown[deck.id],
    })),
  };
}

const LEX_SEARCH_MAX_LIMIT = 50;

/** The lexicon search the cloud lookup step asks: shipped words whose lemma or reading starts with the text. */
function lexSearch(ctx: ServiceContext, query: URLSearchParams): JsonReply {
  const q = (query.get('q') ?? '').trim();
  if (!q) throw invalid('q_required');
  // The limit is held between 1 and 50 and defaults to 20: a request for 500 gets 50, and one for
  // 0 gets 1.
  const limit = Math.min(LEX_SEARCH_MAX_LIMIT, Math.max(1, optionalQueryInt(query, 'limit', 20)));
  // Rank 0 is an exact lemma or reading, 1 a prefix match and 2 no match, which is filtered out
  // below.
  const rank = (word: Record<string, unknown>) =>
    word.lemma === q || word.reading === q ? 0 : String(word.lemma).startsWith(q) || String(word.reading).startsWith(q) ? 1 : 2;
  // Exact matches come first and ties are ordered by numeric id, so the same search gives the same
  // order each time. The cut comes after sorting; cutting earlier could lose an exact match that
  // sits late in the map.
  const words = [...ctx.content.words.values()]
    .map((word) => ({ word, rank: rank(word) }))
    .filter((entry) => entry.rank < 2)
    .sort((a, b) => a.rank - b.rank || Number(a.word.id) - Number(b.word.id))
    .slice(0, limit)
    .map(({ word }) => ({ ...word, audio_url: null }));
  return ok({ words });
}

/** The words behind learning senses, which a device asks for when its local copy lacks them. */
function learningSenses(ctx: ServiceContext, body: Record<string, unknown>): JsonReply {
  const ids = list(body, 'learning_sense_ids', { min: 1, max: 500 });
  const items: Record<string, unknown>[] = [];
  const words: Record<string, unknown> = {};
  for (const raw of ids) {
    // One malformed id refuses the whole request, whereas a well-formed but unknown id gets an
    // item marked as missing.
    if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw <= 0) throw invalid('learning_sense_ids_invalid');
    const sense = ctx.content.senses.get(raw);
    const word = sense ? ctx.content.words.get(sense.wordId) : undefined;
    // Items keep the order of the request, one per id asked for, repeats included. A known sense
    // whose word is absent still reports its ids, but with content_missing true.
    items.push({
      learning_sense_id: raw,
      canonical_word_id: sense?.wordId ?? null,
      canonical_sense_id: sense?.senseId ?? null,
      content_missing: !word,
    });
    // Words are keyed by word id, so two senses of the same word give two items but a single word
    // entry.
    if (sense && word) words[String(sense.wordId)] = word;
  }
  return ok({ items, words });
}

function shippedWord(ctx: ServiceContext, raw: string): Record<string, unknown> {
  // The pattern takes plain positive numbers without leading zeros, so "007" and "abc" get the
  // same 404 as an unknown word, not a validation error.
  const word = /^[1-9]\d{0,15}$/.test(raw) ? ctx.content.words.get(Number(raw)) : undefined;
  if (!word) throw notFound('word_not_found');
  return word;
}

const snapshotRequired = () => new ServiceRefusal('CONTENT_SNAPSHOT_REQUIRED', 409, 'snapshot_required');

function deckOf(ctx: ServiceContext, userId: number, raw: string, kind: Deck['kind']): Deck {
  // A malformed id, a deck studyDeckFor doesn't yield for this learner and a deck of the other
  // kind all end in the same 404, so the answer doesn't tell which it was.
  const deck = /^[1-9]\d{0,9}$/.test(raw) ? studyDeckFor(ctx, userId, Number(raw)) : undefined;
  if (!deck || deck.kind !== kind) throw notFound('deck_not_found');
  return deck;
}

function wordDelta(ctx: ServiceContext, userId: number, deckId: string, from: string | null): JsonReply {
  const deck = deckOf(ctx, userId, deckId, 'word');
  // Revisions are compared as strings and must be equal. A missing from parameter is null, matches
  // no revision and so also asks for a snapshot.
  if (from !== deck.revision) throw snapshotRequired();
  return ok({ schema: 2, deck_id: deck.id, from: deck.revision, to: deck.revision, items_upsert: [], items_removed: [], words_upsert: null });
}

function grammarDelta(ctx: ServiceContext, userId: number, deckId: string, from: string | null): JsonReply {
  const deck = deckOf(ctx, userId, deckId, 'grammar');
  if (from !== deck.revision) throw snapshotRequired();
  return ok({
    schema: 1,
    content_kind: 'grammar',
    deck: deckSummary(deck),
    base_revision: deck.revision,
    target_revision: deck.revision,
    entries: [],
    removed_item_ids: [],
  });
}

function grammarPackage(ctx: ServiceContext, userId: number, deckId: string, query: URLSearchParams): JsonReply {
  const deck = deckOf(ctx, userId, deckId, 'grammar');
  // The lookup above has already ensured the kind; this test narrows the type so that the compiler
  // allows deck.entries below.
  if (deck.kind !== 'grammar') throw notFound();
  const limit = Math.min(optionalQueryInt(query, 'limit', 200), 200);
  const offset = optionalQueryInt(query, 'offset', 0);
  const expected = query.get('expected_revision');
  // A client paging through a package sends the revision it started with, so pages from two
  // revisions can't be mixed. Without the parameter no check is made.
  if (expected !== null && expected !== deck.revision) throw new ServiceRefusal('CONTENT_SYNC_RETRY', 409, 'revision_changed');
  const entries = deck.entries.slice(offset, offset + limit);
  // For 450 entries and a limit of 200, the offsets run 0, 200, 400 and then null. With exactly
  // 400 entries the page at 200 already answers null, so no empty last page is requested.
  const next = offset + limit < deck.entries.length ? offset + limit : null;
  return ok({ deck: deckSummary(deck), entries, next_offset: next });
}

function batchSync(ctx: ServiceContext, userId: number, body: Record<string, unknown>): JsonReply {
  const decks = list(body, 'decks', { max: 500 });
  // The answer holds the whole batch and its next_cursor is always null, so a client has no cursor
  // to send back.
  if (body.cursor !== null && body.cursor !== undefined) throw invalid('cursor_invalid');
  const targets: Record<string, string> = {};
  const entries = decks.map((raw) => {
    // A single malformed entry refuses the whole batch, while a well-formed entry for an
    // unavailable deck just gets its own status.
    if (!isRecord(raw) || typeof raw.id !== 'number' || (raw.kind !== 'word' && raw.kind !== 'grammar') || typeof raw.revision !== 'string') {
      throw invalid('decks_invalid');
    }
    const deck = mayStudyDeck(ctx, userId, raw.id) ? ctx.content.decks.get(raw.id) : undefined;
    // A deck that is unknown, not open to this learner or of another kind than claimed is reported
    // as gone, echoing the client's id and kind.
    if (!deck || deck.kind !== raw.kind) return { id: raw.id, kind: raw.kind, status: 'gone' };
    // Targets hold the current revision of the decks found, including unchanged ones; those
    // reported as gone have no target.
    targets[String(deck.id)] = deck.revision;
    return { id: deck.id, kind: deck.kind, status: raw.revision === deck.revision ? 'unchanged' : 'snapshot_required' };
  });
  return ok({ targets, decks: entries, items: {}, words: {}, grammar: {}, next_cursor: null });
}

export const contentRoutes: Route[] = [
  route('GET', '/jp/api-endpoint', 'none', (ctx) => {
    // Without an environment id the probe answers an empty object, even if an active base is set.
    // With one, active_base is left out entirely when it isn't configured.
    if (!ctx.options.environmentId) return ok({});
    return ok({ env: ctx.options.environmentId, ...(ctx.options.activeBase ? { active_base: ctx.options.activeBase } : {}) });
  }),
  route('GET', '/jp/app-config', 'none', (ctx) => ok({ revision: CATALOG_REVISION, about: null, community: null, wechat: null, ...meHubState(ctx).appConfig })),
  route('GET', '/jp/app-update', 'none', () => ok({ latest_version_code: null })),
  route('GET', '/jp/app-latest-version', 'none', () => ok({})),
  route('GET', '/jp/app-changelog', 'none', () => ok({ versions: [] })),
  route('GET', '/jp/home-banner', 'none', () => ok(null)),
  route('GET', '/jp/lex/catalog', 'none', (ctx) => ok(catalog(ctx))),
  route('POST', '/jp/lex/learning-senses', 'user', (ctx, request) => learningSenses(ctx, objectBody(request))),
  // The lexicon is public, as the search is: a guest's word page asks for a word it lacks.
  route('GET', '/jp/lex/words/:id', 'none', (ctx, _request, params) => ok({ word: shippedWord(ctx, params.id) })),
  route('GET', '/jp/lex/words/:id/examples', 'none', (ctx, _request, params) => {
    // The word lookup throws its 404 first, so an empty list means that the word exists but has no
    // example.
    const { example } = shippedWord(ctx, params.id);
    return ok({ examples: example ? [example] : [] });
  }),
  route('GET', '/jp/lex/search', 'none', (ctx, request) => lexSearch(ctx, request.query)),
  route('GET', '/jp/lex/catalog/revision', 'none', () => ok({ revision: CATALOG_REVISION })),
  route('GET', '/jp/lex/decks/:id/delta', 'user', (ctx, request, params, caller) => wordDelta(ctx, caller!.userId, params.id, request.query.get('from'))),
  route('GET', '/jp/decks/:id/delta', 'user', (ctx, request, params, caller) => {
    // Query values are text, so the schema is compared with the string "1"; leaving it out is
    // refused as well.
    if (request.query.get('schema') !== '1') throw invalid('schema_invalid');
    return grammarDelta(ctx, caller!.userId, params.id, request.query.get('from_revision'));
  }),
  route('GET', '/jp/decks/:id/grammar-package', 'user', (ctx, request, params, caller) => grammarPackage(ctx, caller!.userId, params.id, request.query)),
  route('POST', '/jp/lex/sync', 'user', (ctx, request, _params, caller) => batchSync(ctx, caller!.userId, objectBody(request))),
  route('GET', '/jp/grammar-entries/:id', 'user', (ctx, _request, params) => {
    for (const deck of ctx.content.decks.values()) {
      if (deck.kind !== 'grammar') continue;
      // The id is compared as text, so "07" doesn't find entry 7. Decks are searched in map order,
      // and the first one holding the entry is named as its content deck.
      const entry = deck.entries.find((e) => String(e.id) === params.id);
      if (entry) return ok({ entry, content_deck_id: deck.id });
    }
    throw notFound('grammar_entry_not_found');
  }),
];
