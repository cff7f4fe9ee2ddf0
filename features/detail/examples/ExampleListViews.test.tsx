import { type QueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { grammarEntry } from '@/lib/contentSync/testing/snapshotFixtures';
import type { GrammarEntry } from '@/lib/localContent/decks/grammarPackageStore';
import { renderWithHost, testQueryClient } from '@/test/render';
import { navHelperCalls, setTestRoute } from '@/test/router';
import { SVG_COLORS } from '@/ui/colors';

import { setGrammarExamplesHandoff } from '../grammar/grammarExamplesHandoff';
import { grammarDetailExamples } from '../grammar/grammarPageRules';
import { exampleListCellStyles } from './exampleListCellStyles';
import { GrammarExamplesView } from './ExampleListViews';

jest.mock('@/lib/nav/router');

function withoutRetries(client: QueryClient): QueryClient {
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  return client;
}

const entry = { ...(grammarEntry(57, 0) as GrammarEntry), example_2_ja: ' ' };
const openFor = (grammarId: string) => {
  setTestRoute({ pathname: '/study/grammar-examples', params: { grammar_id: grammarId }, segments: ['study', 'grammar-examples'] });
  return renderWithHost(<GrammarExamplesView />, { queryClient: withoutRetries(testQueryClient()), feedback: true });
};

beforeEach(() => {
  useSession.setState({ isLoggedIn: false, userId: null, restored: true });
  setGrammarExamplesHandoff({
    grammarId: 57,
    pattern: '～文型57',
    examples: grammarDetailExamples(entry),
    contentDeckId: null,
    lookupQuickActions: true,
    exposureOff: true,
  });
});

describe('the grammar examples screen', () => {
  test('lists the examples the page handed over under the pattern', () => {
    openFor('57');
    expect(screen.getByText('例句 · ～文型57')).toBeTruthy();
    expect(screen.getByText('例文57-1')).toBeTruthy();
    expect(screen.queryByText('例文57-2')).toBeNull();
    expect(screen.getByText('例文57-3')).toBeTruthy();
    expect(navHelperCalls()).toEqual([]);
  });

  test.each([['58'], ['0'], ['1.5']])('opened for grammar %p, which left no hand-off, it shows only its title and goes back', (id) => {
    openFor(id);
    expect(screen.getByText('例句')).toBeTruthy();
    expect(screen.queryByText('例文57-1')).toBeNull();
    expect(navHelperCalls().map((call) => call.helper)).toEqual(['goBackOrHome']);
  });
});

test.each([['light'], ['dark']] as const)('the %s cell frame: a rule in the line colour above every row but the first', (scheme) => {
  const palette = SVG_COLORS[scheme];
  const frame = exampleListCellStyles(palette);
  expect(StyleSheet.flatten(frame.first)).toEqual({ marginHorizontal: 20, paddingTop: 15, paddingBottom: 3 });
  expect(StyleSheet.flatten(frame.rest)).toEqual({ marginHorizontal: 20, paddingTop: 15, paddingBottom: 3, borderTopWidth: 1, borderTopColor: palette.line });
  expect(exampleListCellStyles(palette)).toBe(frame);
});
