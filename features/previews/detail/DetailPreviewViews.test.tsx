import { type QueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { clearDetailExposureQueue } from '@/features/studyData/exposures/detailExposures';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { renderWithHost, testQueryClient } from '@/test/render';
import { routerHrefs, setTestRoute } from '@/test/router';

import { GrammarDetailPreviewView, WordDetailPreviewView } from './DetailPreviewViews';
import { WORD_DETAIL_PREVIEW_WORD } from './detailPreviewSamples';

jest.mock('@/lib/nav/router');

function withoutRetries(client: QueryClient): QueryClient {
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  return client;
}

const appDefaults = appQueryClient.getDefaultOptions();
beforeAll(() => withoutRetries(appQueryClient));
afterAll(() => appQueryClient.setDefaultOptions(appDefaults));
afterEach(() => {
  appQueryClient.clear();
  clearDetailExposureQueue();
});
beforeEach(() => {
  setTestRoute({ pathname: '/study/word-detail-preview', params: {} });
  useSession.setState({ isLoggedIn: true, userId: 3, restored: true });
});

const render = (view: React.ReactElement) => renderWithHost(view, { queryClient: withoutRetries(testQueryClient()), feedback: true });
// The page may draw its accessory more than once (its header and its pinned title); all agree.
const stars = () => screen.getAllByRole('button', { name: /^(已)?加入我的收藏$/ });
const star = () => stars()[0];
const starred = () => {
  const states = new Set(stars().map((button) => button.props.accessibilityState?.selected === true));
  expect(states.size).toBe(1);
  return states.has(true);
};

describe('detail previews', () => {
  it.each([
    ['word', () => <WordDetailPreviewView />, 'コピーします'],
    ['grammar', () => <GrammarDetailPreviewView />, '～んです'],
  ])('the %s preview shows its sample, and its star starts empty on every mount', (_kind, view, headword) => {
    const first = render(view());
    expect(screen.getAllByText(headword).length).toBeGreaterThan(0);
    expect(starred()).toBe(false);
    fireEvent.press(star());
    expect(starred()).toBe(true);
    first.unmount();
    render(view());
    expect(starred()).toBe(false);
    expect(routerHrefs('push')).toEqual([]);
  });

  it('tiles every sample sentence with its tokens, up to its final full stop', () => {
    for (const example of WORD_DETAIL_PREVIEW_WORD.examples) {
      const tokens = example.tokens ?? [];
      expect(tokens.map((token) => token.surface).join('')).toBe(example.text_ja);
      expect(tokens.every((token, index) => token.start === (index === 0 ? 0 : tokens[index - 1].end))).toBe(true);
      expect(tokens.at(-1)?.end).toBe(example.text_ja.length);
    }
  });
});
