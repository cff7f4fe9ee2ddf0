// Re-copy marker of lex_deck_state.source: the deck's content is to be copied again from the
// shipped content database; "reapply_bundled:<n>" counts n failed attempts at that copy. Kept
// apart from the layout (schema.ts), which only the database engine needs.

export const LEX_DECK_STATE_REAPPLY_BUNDLED = 'reapply_bundled';
export const LEX_DECK_STATE_REAPPLY_BUNDLED_MAX_FAILURES = 3;

const REAPPLY_BUNDLED_COUNT_PREFIX = `${LEX_DECK_STATE_REAPPLY_BUNDLED}:`;

export function isLexDeckStateReapplyBundled(source: string | null | undefined): boolean {
  if (typeof source !== 'string') return false;
  return source === LEX_DECK_STATE_REAPPLY_BUNDLED || source.startsWith(REAPPLY_BUNDLED_COUNT_PREFIX);
}

export function lexDeckStateReapplyBundledFailures(source: string): number {
  const rest = source.slice(REAPPLY_BUNDLED_COUNT_PREFIX.length);
  if (rest === '') return 0;
  const count = Number(rest);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}
