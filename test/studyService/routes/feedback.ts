// Content reports and searches that found nothing. Each report is taken once per its
// `client_event_id`: a report sent again, whatever it carries, gets the first answer back.
import { eventId, list, objectBody, optionalText, optionalTrue, positiveInt, text, type Fields } from '../transport/checks';
import { route, type Route, type ServiceContext } from '../context';
import { invalid, ok, type JsonReply } from '../transport/wire';

const FEEDBACK_REASONS_MAX = 10;
const LOOKUP_FORMS_MAX = 8;
const SEARCH_MISS_QUERY_MAX = 40;

/**
 * One blank or non-string value refuses the whole list, and accepted strings are returned
 * untrimmed. The minimum defaults to 0, so `reasons` has to ask for at least one value itself.
 */
function stringList(fields: Fields, name: string, max: number, min = 0): string[] {
  const values = list(fields, name, { min, max });
  if (!values.every((value) => typeof value === 'string' && value.trim() !== '')) throw invalid(`${name}_invalid`);
  return values as string[];
}

function readFeedback(body: Fields): Record<string, unknown> {
  const hasWord = body.word_id !== undefined;
  // Exactly one owner must be named. With both ids the two sides are true, with neither they are
  // false, and either way they are equal and refused.
  if (hasWord === (body.grammar_entry_id !== undefined)) throw invalid('owner_invalid');
  const owner = hasWord ? { word_id: positiveInt(body, 'word_id') } : { grammar_entry_id: positiveInt(body, 'grammar_entry_id') };
  // A missing deck id leaves its key out of the report, whereas a missing note becomes null and
  // missing lookup forms become an empty list.
  return {
    ...owner,
    ...(body.content_deck_id === undefined ? {} : { content_deck_id: positiveInt(body, 'content_deck_id') }),
    reasons: stringList(body, 'reasons', FEEDBACK_REASONS_MAX, 1),
    note: optionalText(body, 'note', 500) ?? null,
    lookup_forms: body.lookup_forms === undefined ? [] : stringList(body, 'lookup_forms', LOOKUP_FORMS_MAX),
  };
}

function readSearchMiss(body: Fields): Record<string, unknown> {
  return { query: text(body, 'query', SEARCH_MISS_QUERY_MAX), manual: optionalTrue(body, 'manual') };
}

/** Applies one report once; the ledger keeps what was taken, for assertions. */
function takeOnce(ctx: ServiceContext, scope: string, userId: number | null, body: Fields, report: Record<string, unknown>, answer: () => unknown): JsonReply {
  // The report was read while the caller built the arguments, so a malformed body is refused
  // before the ledger is reached.
  const event = eventId(body);
  return ctx.ledger.once(scope, userId, event, () => {
    // `answer` is a function so that an id is drawn from `ctx.nextId` when a report is applied,
    // not when a repeat replays the first answer.
    ctx.ledger.apply(scope, userId, event, report);
    return ok(answer());
  });
}

export const feedbackRoutes: Route[] = [
  route('POST', '/jp/feedback', 'user', (ctx, request, _p, caller) => {
    const body = objectBody(request);
    return takeOnce(ctx, 'feedback', caller!.userId, body, readFeedback(body), () => ({ feedback_id: ctx.nextId() }));
  }),
  route('POST', '/jp/feedback/search-miss', 'user', (ctx, request, _p, caller) => {
    const body = objectBody(request);
    return takeOnce(ctx, 'search-miss', caller!.userId, body, readSearchMiss(body), () => ({ recorded: true }));
  }),
];
