// The example sentences each learner starred, word examples and grammar examples alike: the
// id list, the paged list newest first, and starring and unstarring. Each change is applied
// once per `client_event_id`; a repeat gets the first answer back.
import { eventId, objectBody, optionalQueryInt, positiveInt, type Fields } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { invalid, notFound, ok } from '../transport/wire';

/**
 * A word example is identified by its own id, while a grammar example has no id here and is named
 * by its entry plus the slot it fills on that entry. The `kind` tag decides which pair of fields
 * may be read.
 */
export type StarredExample = { kind: 'lexicon'; exampleId: number } | { kind: 'grammar'; grammarEntryId: number; slot: number };
export type CollectedExample = StarredExample & { collectionId: number };

const PAGE_LIMIT_MAX = 50;
/**
 * Keyed weakly by the service context, so two contexts never share stars and a context's lists can
 * be collected along with it. The inner map goes from user id to that learner's list.
 */
const stores = new WeakMap<ServiceContext, Map<number, CollectedExample[]>>();

/** The learner's starred examples, oldest first; a test may push entries. */
export function collectedExamplesOf(ctx: ServiceContext, userId: number): CollectedExample[] {
  // A missing map or list is created and stored at once, so the caller holds the live array.
  // `change` relies on this: its push and splice need no write back.
  let byUser = stores.get(ctx);
  if (!byUser) stores.set(ctx, (byUser = new Map()));
  let list = byUser.get(userId);
  if (!list) byUser.set(userId, (list = []));
  return list;
}

/**
 * Scans the words for the one carrying this example and returns the word itself, because `item`
 * needs its lemma and reading too. A word's example may be null, hence the optional chaining.
 */
function wordOfExample(ctx: ServiceContext, exampleId: number): Record<string, unknown> | undefined {
  for (const word of ctx.content.words.values()) {
    if ((word.example as { id?: unknown } | null)?.id === exampleId) return word;
  }
  return undefined;
}

/**
 * Grammar entries are reached through their decks. The kind test comes first because it narrows
 * the deck to one with `entries`, and the first deck holding the id answers.
 */
function grammarEntryOf(ctx: ServiceContext, entryId: number): Record<string, unknown> | undefined {
  for (const deck of ctx.content.decks.values()) {
    if (deck.kind !== 'grammar') continue;
    const entry = deck.entries.find((e) => e.id === entryId);
    if (entry) return entry;
  }
  return undefined;
}

/**
 * Compares strictly against numbers, so a body with the string "2" is refused. The delete route
 * turns its path text into a number before calling this.
 */
function slotOf(raw: unknown): 1 | 2 | 3 {
  if (raw !== 1 && raw !== 2 && raw !== 3) throw invalid('slot_invalid');
  return raw;
}

/** An example that exists in the shipped content and has text in its slot. */
function target(ctx: ServiceContext, body: Fields): StarredExample {
  // When a body carries both ids, `example_id` decides and the grammar fields are not read.
  if (body.example_id !== undefined) {
    const exampleId = positiveInt(body, 'example_id');
    if (!wordOfExample(ctx, exampleId)) throw notFound('example_not_found');
    return { kind: 'lexicon', exampleId };
  }
  const grammarEntryId = positiveInt(body, 'grammar_entry_id');
  const slot = slotOf(body.slot);
  // Slot 2 reads `example_2_ja`. An unknown entry yields undefined here, so it gets the same
  // not-found answer as a slot that is empty or blank.
  const text = grammarEntryOf(ctx, grammarEntryId)?.[`example_${slot}_ja`];
  if (typeof text !== 'string' || text.trim() === '') throw notFound('example_not_found');
  return { kind: 'grammar', grammarEntryId, slot };
}

/**
 * Compares what is starred and ignores `collectionId`, so a stored entry matches a target just
 * built from a request.
 */
const sameTarget = (a: StarredExample, b: StarredExample) =>
  a.kind === 'lexicon'
    ? b.kind === 'lexicon' && a.exampleId === b.exampleId
    : b.kind === 'grammar' && a.grammarEntryId === b.grammarEntryId && a.slot === b.slot;

/**
 * Looks the content up again at read time, as the star holds ids alone. Null means the word or
 * grammar entry can no longer be found, and the list route drops such entries.
 */
function item(ctx: ServiceContext, entry: CollectedExample): Record<string, unknown> | null {
  if (entry.kind === 'lexicon') {
    const word = wordOfExample(ctx, entry.exampleId);
    if (!word) return null;
    return {
      collection_id: entry.collectionId,
      kind: 'lexicon',
      example: word.example,
      word: { id: word.id, lemma: word.lemma, reading: word.reading ?? null },
    };
  }
  const grammar = grammarEntryOf(ctx, entry.grammarEntryId);
  if (!grammar) return null;
  // For slot 3, `field('level')` reads `example_3_level`. A field the entry lacks becomes null, so
  // the key still appears in the answer.
  const field = (name: string) => grammar[`example_${entry.slot}_${name}`] ?? null;
  return {
    collection_id: entry.collectionId,
    kind: 'grammar',
    grammar_example: {
      grammar_entry_id: entry.grammarEntryId,
      slot: entry.slot,
      level: field('level'),
      exam_month: field('exam_month'),
      text_ja: field('ja'),
      text_zh: field('zh') ?? '',
      audio_url: field('audio_url'),
      tokens: field('tokens'),
    },
    grammar: { id: grammar.id, grammar_pattern: grammar.grammar_pattern },
  };
}

/**
 * Starring and unstarring share this path and differ in `collected`. The list is looked up inside
 * the ledger callback, so the change works on its state at the moment it is applied.
 */
function change(ctx: ServiceContext, userId: number, body: Fields, wanted: StarredExample, collected: boolean) {
  const event = eventId(body);
  return ctx.ledger.once('example-collect', userId, event, () => {
    const list = collectedExamplesOf(ctx, userId);
    const at = list.findIndex((entry) => sameTarget(entry, wanted));
    // Starring something already starred leaves the old entry with its id and its place in the
    // order. Unstarring something absent changes nothing, and both still answer ok.
    if (collected && at < 0) list.push({ ...wanted, collectionId: ctx.nextId() });
    if (!collected && at >= 0) list.splice(at, 1);
    // Recorded whether or not the list changed, so the ledger shows the request that was taken
    // rather than its effect.
    ctx.ledger.apply('example-collect', userId, event, { ...wanted, collected });
    return ok({});
  });
}

/**
 * Takes plain decimal ids without a leading zero: "12" passes, "0", "012" and "1e3" do not. The
 * name goes into the refusal, as in `slot_invalid`.
 */
const pathId = (raw: string, name: string) => {
  if (!/^[1-9]\d{0,15}$/.test(raw)) throw invalid(`${name}_invalid`);
  return Number(raw);
};

export const exampleCollectionRoutes: Route[] = [
  route('GET', '/jp/example-collect/ids', 'user', (ctx, _request, _params, caller) => {
    const list = collectedExamplesOf(ctx, caller!.userId);
    return ok({
      example_ids: list.flatMap((entry) => (entry.kind === 'lexicon' ? [entry.exampleId] : [])),
      grammar_examples: list.flatMap((entry) => (entry.kind === 'grammar' ? [{ grammar_entry_id: entry.grammarEntryId, slot: entry.slot }] : [])),
    });
  }),
  route('GET', '/jp/example-collect', 'user', (ctx, request, _params, caller) => {
    // A limit outside the range is clamped rather than refused: 0 becomes 1, 200 becomes 50, and a
    // missing one is 30.
    const limit = Math.min(PAGE_LIMIT_MAX, Math.max(1, optionalQueryInt(request.query, 'limit', 30)));
    const withGrammar = request.query.get('include') === 'grammar';
    const cursor = request.query.get('cursor');
    // The cursor is a plain offset into the newest-first list, kept to nine digits so it stays an
    // exact number.
    if (cursor !== null && !/^\d{1,9}$/.test(cursor)) throw invalid('cursor_invalid');
    const start = cursor === null ? 0 : Number(cursor);
    // Copied before reversing, because `reverse` works in place and would flip the stored order.
    // Filtering comes before the slice, so offsets count the kinds being shown and a cursor fits
    // the same `include` value it came from.
    const newestFirst = [...collectedExamplesOf(ctx, caller!.userId)].reverse().filter((entry) => withGrammar || entry.kind === 'lexicon');
    const page = newestFirst.slice(start, start + limit);
    // With 70 entries and a limit of 30 the cursors are "30", then "60", then null, since 60 + 30
    // is not below 70.
    const next = start + limit < newestFirst.length ? String(start + limit) : null;
    // Entries whose content is gone are dropped after the page is cut, so a page can be shorter
    // than the limit while a further page still exists.
    return ok({ items: page.flatMap((entry) => item(ctx, entry) ?? []), next_cursor: next });
  }),
  route('POST', '/jp/example-collect', 'user', (ctx, request, _params, caller) => {
    const body = objectBody(request);
    // `target` runs before `change` is entered, so an unknown example is refused without touching
    // the ledger or the list.
    return change(ctx, caller!.userId, body, target(ctx, body), true);
  }),
  route('DELETE', '/jp/example-collect/grammar/:entryId/:slot', 'user', (ctx, request, params, caller) => {
    // Removal does not look the example up in the content, so a star can be taken off even when
    // its entry is gone. A slot such as "7" passes `pathId` and is then refused by `slotOf`.
    const slot = pathId(params.slot, 'slot');
    return change(
      ctx,
      caller!.userId,
      objectBody(request),
      { kind: 'grammar', grammarEntryId: pathId(params.entryId, 'grammar_entry_id'), slot: slotOf(slot) },
      false,
    );
  }),
  route('DELETE', '/jp/example-collect/:exampleId', 'user', (ctx, request, params, caller) =>
    change(ctx, caller!.userId, objectBody(request), { kind: 'lexicon', exampleId: pathId(params.exampleId, 'example_id') }, false),
  ),
];
