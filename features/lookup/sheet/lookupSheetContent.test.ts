/*
 * Checks the pure choices behind the lookup sheet: which content a run leads to, which text a miss
 * gets, and when a miss is looked up again. Each case spreads a few overrides over an idle run, so
 * a row names just the fields that matter to it.
 */
import type { LookupOutcome } from '../cascade/lookupCascadeTypes';
import { IDLE_LOOKUP_RUN, type LookupRun } from '../cascade/lookupRun';
import { lookupSheetContent, missingLookupMessage, shouldReopenWhenCorpusReady } from './lookupSheetContent';

jest.mock('@/features/studyData/lookup/lookupSearch', () => ({ isRemoteLookupFailure: () => false }));

/**
 * The defaults give the plain unlisted miss; each override moves it to another message.
 */
const missing = (over: Partial<Extract<LookupOutcome, { kind: 'missing' }>> = {}) =>
  ({ kind: 'missing', dictForm: 'x', presentation: null, reason: 'all_missing', reported: false, corpusPreparing: false, ...over }) as const;
const run = (over: Partial<LookupRun>): LookupRun => ({ ...IDLE_LOOKUP_RUN, requestId: 1, input: 'x', ...over });

// The refetch row has no driver: the flag alone skips the error branch and reaches the loader.
test.each<[string, Partial<LookupRun>, object, string]>([
  ['an outcome', { outcome: missing() }, {}, 'missing'],
  ['a step in flight', { driver: { kind: 'step', state: {} as never } }, {}, 'loader:加载单词'],
  ['grammar work', { driver: { kind: 'grammarEntry', request: { requestId: 1, grammarId: 2, fallback: null } } }, {}, 'loader:加载语法'],
  ['an error', { outcome: { kind: 'error', error: new Error('x'), retryLookup: null } }, {}, 'error'],
  [
    'an error while its word is fetched again',
    { outcome: { kind: 'error', error: new Error('x'), retryLookup: null } },
    { refetchingWord: true },
    'loader:加载单词',
  ],
  ['a held dismissal', {}, { dismissalPending: true }, 'loader:加载单词'],
  ['nothing', {}, {}, 'nothing'],
])('%s', (_name, over, flags, expected) => {
  // The loader's label is folded into the compared string, so word and grammar loaders are told
  // apart.
  const content = lookupSheetContent(run(over), flags);
  expect(content.kind === 'loader' ? `loader:${content.label}` : content.kind).toBe(expected);
});

// Searches the serialized message, so the text may sit in the title or the description.
test.each([
  [missing({ corpusPreparing: true }), '词库正在准备中'],
  [missing({ reported: true }), '悄悄记下了，补好就能查到。'],
  [missing(), '可以去搜索里换个写法试试。'],
])('missing texts %#', (outcome, text) => expect(JSON.stringify(missingLookupMessage(outcome))).toContain(text));

// Starts from the one passing combination, then breaks one condition at a time: closing, lexicon
// still preparing, and a miss not caused by preparation.
test('a preparing miss is looked up again once the lexicon is ready, only while shown', () => {
  const shown = run({ outcome: missing({ corpusPreparing: true }) });
  expect(shouldReopenWhenCorpusReady(shown, { presented: true, dismissing: false, corpusPreparing: false })).toBe(true);
  expect(shouldReopenWhenCorpusReady(shown, { presented: true, dismissing: true, corpusPreparing: false })).toBe(false);
  expect(shouldReopenWhenCorpusReady(shown, { presented: true, dismissing: false, corpusPreparing: true })).toBe(false);
  expect(shouldReopenWhenCorpusReady(run({ outcome: missing() }), { presented: true, dismissing: false, corpusPreparing: false })).toBe(false);
});
