// The export's today scopes as the local service answers them: today's new words are those
// learnt today and those still to learn today; today's reviews are those due and those already
// reviewed today. Words learnt through real rounds, so the day's figures come from the answers.
import { callService } from './transport/inProcess';
import { createStudyService } from './service';

type Envelope = { success: boolean; data?: any };
type Item = { learning_sense_id: number; today_new: boolean; due_today: boolean; mastered: boolean };

const DECK = 3;
const DAY_MS = 86_400_000;
const NOON_MS = Date.parse('2026-08-12T04:00:00Z');

function setup() {
  let now = NOON_MS;
  const service = createStudyService({ now: () => now });
  const { token } = service.signIn('13800138333');
  const call = (method: string, url: string, body?: unknown) => (callService(service, method, url, { token, body }).json as Envelope).data;
  let events = 0;
  const eventId = (kind: string) => `${kind}-${String((events += 1)).padStart(4, '0')}`;
  /** Starts a round of `mode` and answers its first `count` items "known", closing it with the last batch. */
  const study = (mode: 'new' | 'review', count: number): number[] => {
    const round = call('POST', '/jp/study/sessions', { mode, deck_id: DECK, client_event_id: eventId('start') });
    const ids: number[] = round.items.slice(0, count).map((item: { learning_sense_id: number }) => item.learning_sense_id);
    const at = new Date(now).toISOString();
    const answers = ids.map((id) => ({ learning_sense_id: id, grade: 'known', client_event_id: eventId('answer'), answered_at: at }));
    call('POST', '/jp/study/answers/batch', { session_id: round.session.session_id, deck_id: DECK, client_event_id: eventId('batch'), final: true, answers });
    return ids;
  };
  const items = (): Item[] => call('GET', `/jp/study/export-items?deck_id=${DECK}`).items;
  const flagged = (flag: 'today_new' | 'due_today') =>
    items()
      .filter((item) => item[flag])
      .map((item) => item.learning_sense_id);
  const nextDay = () => (now += DAY_MS);
  const deckIds = (service.content.decks.get(DECK) as { items: { learningSenseId: number }[] }).items.map((item) => item.learningSenseId);
  return { study, flagged, nextDay, deckIds };
}

describe("the export's today scopes", () => {
  it.each([
    ['before any study: the day’s ten to learn', 0],
    ['after part of the batch: those learnt and those left', 4],
    ['after the whole batch: the ten learnt today', 10],
  ])('%s are today’s new words', (_case, learnt) => {
    const { study, flagged, deckIds } = setup();
    if (learnt > 0) study('new', learnt);
    expect(flagged('today_new')).toEqual(deckIds.slice(0, 10));
    expect(flagged('due_today')).toEqual([]);
  });

  it('a day later lists the reviews due and those already reviewed, and the next ten new words', () => {
    const { study, flagged, nextDay, deckIds } = setup();
    const learnt = study('new', 10);
    nextDay();
    const reviewed = study('review', 6);
    expect(reviewed).toHaveLength(6);
    expect(flagged('due_today')).toEqual(learnt);
    expect(flagged('today_new')).toEqual(deckIds.slice(10, 20));
  });
});
