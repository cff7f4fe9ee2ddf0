/*
 * Mounts both preview views in a test host and checks the sample content, the star's local flag
 * and the lack of a feedback button, then checks the word sample's data directly. The views run as
 * a logged-in user on a fixed route. Retries are switched off on both the app's shared query
 * client and the one made for each render, and the shared client and the exposure queue are
 * emptied after each test. The render helper waits for file work to settle, so assertions come
 * after the pages' stores have loaded.
 */
import { type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useSession } from '@/features/auth/useSession';
import { clearDetailExposureQueue } from '@/features/studyData/exposures/detailExposures';
import { whenTestFileWorkSettled } from '@/lib/platform/files/files.node';
import { queryClient as appQueryClient } from '@/lib/query/queryClient';
import { renderWithHost, testQueryClient } from '@/test/render';
import { routerHrefs, setTestRoute } from '@/test/router';

import { GrammarDetailPreviewView, WordDetailPreviewView } from './DetailPreviewViews';
import { WORD_DETAIL_PREVIEW_WORD } from './detailPreviewSamples';

jest.mock('@/lib/nav/router');

/**
 * Changes the client it is given and hands the same one back, so it can wrap a new client inline.
 * The spreads keep the other defaults, and with retry off a failing query settles on its first
 * failure instead of waiting through further tries.
 */
function withoutRetries(client: QueryClient): QueryClient {
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, retry: false } });
  return client;
}

/**
 * Taken while the module loads, before beforeAll swaps the defaults. withoutRetries sets a new
 * object rather than editing this one, so afterAll can put the original back.
 */
const appDefaults = appQueryClient.getDefaultOptions();
beforeAll(() => withoutRetries(appQueryClient));
afterAll(() => appQueryClient.setDefaultOptions(appDefaults));
// The app's query client and the exposure queue are module-level, so whatever one test leaves in
// them would be there for the next.
afterEach(() => {
  appQueryClient.clear();
  clearDetailExposureQueue();
});
beforeEach(() => {
  setTestRoute({ pathname: '/study/word-detail-preview', params: {} });
  useSession.setState({ isLoggedIn: true, userId: 3, restored: true });
});

// The pages' stores read their files as they mount; the test goes on once they have.
async function render(view: React.ReactElement) {
  const shown = renderWithHost(view, { queryClient: withoutRetries(testQueryClient()), feedback: true });
  // Waiting inside act lets the state updates caused by the finished reads be applied before the
  // test looks at the screen.
  await act(() => whenTestFileWorkSettled());
  return shown;
}
// The page may draw its accessory more than once (its header and its pinned title); all agree.
const stars = () => screen.getAllByRole('button', { name: /^(已)?加入我的收藏$/ });
const star = () => stars()[0];
/**
 * Collects the selected state of each star button into a set: a size of 1 proves that they agree,
 * and that one value is the answer. Comparing with true makes a missing accessibility state count
 * as not selected.
 */
const starred = () => {
  const states = new Set(stars().map((button) => button.props.accessibilityState?.selected === true));
  expect(states.size).toBe(1);
  return states.has(true);
};

describe('detail previews', () => {
  it.each([
    ['word', () => <WordDetailPreviewView />, 'コピーします'],
    ['grammar', () => <GrammarDetailPreviewView />, '～んです'],
  ])('the %s preview shows its sample, and its star toggles and starts empty on every mount', async (_kind, view, headword) => {
    const first = await render(view());
    expect(screen.getAllByText(headword).length).toBeGreaterThan(0);
    // No feedback entry on a sample.
    expect(screen.queryByRole('button', { name: /^反馈这(个单词|条语法)$/ })).toBeNull();
    expect(starred()).toBe(false);
    fireEvent.press(star());
    expect(starred()).toBe(true);
    fireEvent.press(star());
    expect(starred()).toBe(false);
    // This third press leaves the star on before the unmount. The second mount would show it still
    // on if the flag were kept anywhere outside the mounted screen.
    fireEvent.press(star());
    first.unmount();
    await render(view());
    expect(starred()).toBe(false);
    expect(routerHrefs('push')).toEqual([]);
  });

  it("shows the note of the sample's first collocation under 搭配", async () => {
    await render(<WordDetailPreviewView />);
    fireEvent.press(screen.getByRole('tab', { name: '搭配' }));
    expect(screen.getByText('会议前常说「資料をコピーしておきます」。')).toBeTruthy();
    expect(screen.getByText('复制数据')).toBeTruthy();
  });

  // The sample stands for a real record: what it says about itself is fixed, whatever the page makes of it.
  it.each([
    ['its ids', { id: 24155, content_deck_id: 3, unit_id: 438 }],
    ['its headword', { lemma: 'コピーします', reading: 'こぴーします', romaji: 'kopiishimasu', pitch: '0', jlpt_level: 'N5' }],
    [
      'its exam frequency and where that came from',
      { jlpt_exam_frequency: 'medium', jlpt_exam_frequencies: ['low', 'high', 'low'], jlpt_exam_frequency_source: 'model_estimate' },
    ],
    ['its verb details', { transitivity: '他', verb_group: '3', loanword: 'copy（英）' }],
  ])('the word sample carries %s', (_case, fields) => {
    expect(WORD_DETAIL_PREVIEW_WORD).toMatchObject(fields);
  });

  // Token offsets are written nowhere in the sample; they are summed from the surfaces. A typo in
  // a surface therefore shows here, either as a joined text that differs from the sentence or as a
  // last end that misses its length.
  it('tiles every sample sentence with its tokens, up to its final full stop', () => {
    for (const example of WORD_DETAIL_PREVIEW_WORD.examples) {
      const tokens = example.tokens ?? [];
      expect(tokens.map((token) => token.surface).join('')).toBe(example.text_ja);
      // The first token has to start at 0 and each later one where its neighbour ends, which rules
      // out gaps and overlaps.
      expect(tokens.every((token, index) => token.start === (index === 0 ? 0 : tokens[index - 1].end))).toBe(true);
      expect(tokens.at(-1)?.end).toBe(example.text_ja.length);
    }
  });
});
