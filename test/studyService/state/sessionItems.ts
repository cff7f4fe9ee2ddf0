// The items of a study round on the wire: lean word items with their resolved lexicon ids,
// grammar items with their entry where asked for, and the choice pool of a round.
import type { Deck, GrammarDeck } from './content';
import type { ServiceContext, StudySession } from '../context';
import type { Learner } from './learners';

export function wordItem(ctx: ServiceContext, learner: Learner, session: StudySession, id: number, position: number) {
  const sense = ctx.content.senses.get(id);
  const state = learner.items.word.get(id);
  // Practice items belong to no deck task.
  const task =
    session.mode === 'practice'
      ? { task_id: null, task_type: null, status: null, correct_count: 0, due_at: null }
      : { task_id: position + 1, task_type: session.mode, status: 'active', correct_count: state?.stage ?? 0, due_at: state?.dueDate ?? null };
  return {
    position,
    ...task,
    learning_sense_id: id,
    content_deck_id: session.deckId,
    is_collected: learner.collects.word.has(id),
    word: null,
    canonical_word_id: sense?.wordId ?? null,
    canonical_sense_id: sense?.senseId ?? null,
    content_missing: sense === undefined,
  };
}

export function grammarEntry(deck: GrammarDeck, id: number): Record<string, unknown> | null {
  return deck.entries.find((entry) => entry.id === id) ?? null;
}

export function grammarItem(deck: GrammarDeck, session: StudySession, id: number, position: number, withEntry: boolean) {
  const item: Record<string, unknown> = { position, task_id: position + 1, grammar_entry_id: id, content_deck_id: session.deckId };
  if (withEntry) item.entry = grammarEntry(deck, id);
  return item;
}

export function itemsOf(ctx: ServiceContext, learner: Learner, deck: Deck, session: StudySession, from: number, count: number, withEntry = false) {
  return session.itemIds
    .slice(from, from + count)
    .map((id, i) => (deck.kind === 'word' ? wordItem(ctx, learner, session, id, from + i) : grammarItem(deck, session, id, from + i, withEntry)));
}

/** Other items of the deck the round may offer as wrong choices. */
export function choicePool(ctx: ServiceContext, deck: Deck, session: StudySession, size = 8) {
  if (deck.kind === 'word') {
    return deck.items.slice(0, Math.max(size, session.itemIds.length)).map((item) => ({
      learning_sense_id: item.learningSenseId,
      canonical_word_id: ctx.content.senses.get(item.learningSenseId)?.wordId ?? item.wordId,
      canonical_sense_id: ctx.content.senses.get(item.learningSenseId)?.senseId ?? item.senseId,
    }));
  }
  return deck.entries.slice(0, Math.max(size, session.itemIds.length)).map((entry) => ({
    grammar_entry_id: entry.id,
    grammar_pattern: entry.grammar_pattern,
    meaning_zh: entry.meaning_zh,
  }));
}
