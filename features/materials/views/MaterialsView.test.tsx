// The materials screen against the local study service: prices, redeeming once, a lost redeem
// answer, guests, and what the download report says.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { clearOrphanedTemporaryMediaCaches } from '@/features/auth/temporaryMedia';
import { useSession } from '@/features/auth/useSession';
import { recordContractCheckedEvents, type ContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { openedLinks } from '@/lib/platform/links/externalLinks.node';
import { setFileShareAvailable } from '@/lib/platform/sharing/fileShare.node';
import { plainTestQueryClient } from '@/test/queryClients';
import { testHost, whenScreenQueriesSettled } from '@/test/render';
import { routerCalls, setTestRoute } from '@/test/router';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import type { MaterialCatalog } from '@/lib/api/study/jpMaterials';

import { getActiveMaterialDownload } from '../download/activeMaterialDownload';
import * as fetchModule from '../fetchMaterial';
import { loadCompleteMaterialCatalog, materialKeys } from '../materialCatalog';
import { MaterialsView } from './MaterialsView';

let local: LocalStudyService;
let wrapper: ReturnType<typeof testHost>;
/**
 * The same client the screen renders with, so a test can seed its cache or wait for its queries to
 * settle.
 */
let client: ReturnType<typeof plainTestQueryClient>;
let events: ContractCheckedEvents;

beforeEach(async () => {
  // Recording starts before anything is rendered, so reports from the first render on are
  // captured.
  events = recordContractCheckedEvents();
  setTestRoute({ pathname: '/materials', segments: ['materials'] });
  local = await startLocalStudyService();
  // With sharing unavailable a finished download ends in an opened link, which the tests read
  // through openedLinks().
  setFileShareAvailable(false);
  // Without retries a single scripted failure reaches the screen instead of being repaired by a
  // second attempt.
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  wrapper = testHost({ feedback: true, queryClient: client });
});
afterEach(async () => {
  // The active download is held outside the screen, so one still running would carry over into the
  // next test and talk to a closed service. Waiting for null comes before everything else is taken
  // down.
  await waitFor(() => expect(getActiveMaterialDownload()).toBeNull());
  events.stop();
  await local.close();
});

/** A material row by its title and what a tap does. */
const row = (title: string, action: string) => new RegExp(`^${title}，.*，${action}$`);

// Only what the event contract takes counts: the runtime drops anything else unseen.
const downloadReports = () => events.propertiesOf('material_download_completed');

it('shows each material at its own price and charges the same price once on confirmation', async () => {
  // The learner starts with 200 points, so this makes 400, enough for the material of 300.
  local.service.meHub.book(local.userId, '学习奖励', 200);
  render(<MaterialsView />, { wrapper });
  expect(await screen.findByText('-300')).toBeTruthy();
  expect(screen.getByText('-100')).toBeTruthy();
  expect(screen.getByText('免费')).toBeTruthy();

  fireEvent.press(await screen.findByRole('button', { name: row('N5 人称与家人默写纸', '兑换') }));
  expect(await screen.findByText('兑换《N5 人称与家人默写纸》，-300 积分')).toBeTruthy();
  // Other buttons may share this exact name, so the last match is taken as the one in the dialog.
  // The row's own name is longer and does not match.
  fireEvent.press(screen.getAllByRole('button', { name: '兑换' }).at(-1)!);
  await waitFor(() => expect(screen.queryByText('是否兑换')).toBeNull());

  expect(await screen.findByRole('button', { name: row('N5 人称与家人默写纸', '下载') })).toBeTruthy();
  // The report comes at the end of the download, so once it is there the counts below are final.
  await waitFor(() => expect(downloadReports()).toEqual([{ outcome: 'succeeded' }]));
  expect(local.service.count('POST /jp/materials/:id/redeem')).toBe(1);
  // 400 points less the price of 300, taken once.
  expect(local.service.meHub.balance(local.userId)).toBe(100);
  // Expiry and signature differ from run to run, so they are matched by their form alone.
  expect(openedLinks()).toEqual([
    { via: 'inAppBrowser', url: expect.stringMatching(/^https:\/\/127\.0\.0\.1\/files\/materials\/3\.pdf\?expires=\d+&signature=[0-9a-f]{64}$/) },
  ]);
});

it('after a lost redeem answer shows the material unlocked before another redeem is offered', async () => {
  // With 'after', the service carries out the redemption and then drops the connection: the points
  // are gone, but the app sees a failure.
  local.service.failNext('POST /jp/materials/:id/redeem', { kind: 'drop' }, { when: 'after' });
  render(<MaterialsView />, { wrapper });
  fireEvent.press(await screen.findByRole('button', { name: row('N5 常用动词表', '兑换') }));
  fireEvent.press((await screen.findAllByRole('button', { name: '兑换' })).at(-1)!);

  expect(await screen.findByText('暂时无法打开资料')).toBeTruthy();
  // These two checks do not wait. The row must already read "下载" by the time the message shows, or
  // the learner could tap a second redemption in between.
  expect(screen.getByRole('button', { name: row('N5 常用动词表', '下载') })).toBeTruthy();
  expect(screen.queryByRole('button', { name: row('N5 常用动词表', '兑换') })).toBeNull();
  // 200 less 100: the redemption did take place although its answer was lost.
  expect(local.service.meHub.balance(local.userId)).toBe(100);
  expect(downloadReports()).toEqual([{ outcome: 'failed' }]);
});

it('neither redeems nor downloads when the redemption is cancelled', async () => {
  render(<MaterialsView />, { wrapper });
  fireEvent.press(await screen.findByRole('button', { name: row('N5 常用动词表', '兑换') }));
  fireEvent.press(await screen.findByRole('button', { name: '取消' }));
  await waitFor(() => expect(screen.queryByText('是否兑换')).toBeNull());
  // The cancelled tap must also free the download slot; waiting for that gives the zero counts
  // below their meaning, as nothing is left that could still send a request.
  await waitFor(() => expect(getActiveMaterialDownload()).toBeNull());
  expect(local.service.count('POST /jp/materials/:id/redeem')).toBe(0);
  expect(local.service.count('GET /jp/materials/:id/download')).toBe(0);
  expect(screen.getByRole('button', { name: row('N5 常用动词表', '兑换') })).toBeTruthy();
});

it('tells a refusal for lack of points', async () => {
  // 400 points at first, so the row offers the redemption and the dialog opens.
  local.service.meHub.book(local.userId, '学习奖励', 200);
  render(<MaterialsView />, { wrapper });
  fireEvent.press(await screen.findByRole('button', { name: row('N5 人称与家人默写纸', '兑换') }));
  // Spent elsewhere meanwhile: the screen's balance is out of date, and the service refuses.
  local.service.meHub.book(local.userId, '兑换', -300);
  fireEvent.press((await screen.findAllByRole('button', { name: '兑换' })).at(-1)!);
  // The toast says why, and the row, with the balance read again, says so too.
  expect(await screen.findByRole('button', { name: row('N5 人称与家人默写纸', '积分不足') })).toBeTruthy();
  // One match is the row and the other the toast. The toast may come a moment later, hence the
  // wait.
  await waitFor(() => expect(screen.getAllByText('积分不足')).toHaveLength(2));
  expect(screen.queryByText('暂时无法打开资料')).toBeNull();
  // 400 less the 300 spent elsewhere; the refused redemption took nothing.
  expect(local.service.meHub.balance(local.userId)).toBe(100);
});

it('offers no redemption the learner’s points cannot pay, and tells how many are missing', async () => {
  render(<MaterialsView />, { wrapper });
  // 200 points: the list of 300 cannot be redeemed, the one of 100 can.
  fireEvent.press(await screen.findByRole('button', { name: row('N5 人称与家人默写纸', '积分不足') }));
  // The price of 300 less the balance of 200.
  expect(await screen.findByText('积分不足，兑换还差 100 积分')).toBeTruthy();
  // The dialog's sentence begins with "兑换《", so its absence shows that the tap stopped before any
  // confirmation.
  expect(screen.queryByText(/^兑换《/)).toBeNull();
  expect(screen.getByRole('button', { name: row('N5 常用动词表', '兑换') })).toBeTruthy();
  expect(local.service.count('POST /jp/materials/:id/redeem')).toBe(0);
});

it('shows guests the hint and sends their tap to the login with the way back', async () => {
  // Only the session changes here. The decision about the tap reads isLoggedIn, not whether the
  // material is unlocked.
  useSession.setState({ isLoggedIn: false, userId: null });
  render(<MaterialsView />, { wrapper });
  expect(await screen.findByText('登录后可下载资料')).toBeTruthy();
  // The client still carries the token the service knows, so the row reads "下载"; the tap goes by the session.
  fireEvent.press(screen.getByRole('button', { name: row('N5 核心词汇表', '下载') }));
  // Searched as text, so the check holds whichever router method or argument carries the way back.
  expect(JSON.stringify(routerCalls())).toContain('/materials');
  expect(local.service.count('POST /jp/materials/:id/redeem')).toBe(0);
  // A guest has no points to read.
  expect(local.service.count('GET /jp/points')).toBe(0);
});

it('leaves its opening to the screen tracking, which records it with the view', async () => {
  render(<MaterialsView />, { wrapper });
  // A price on screen means the catalogue has loaded, so an event sent on opening would have been
  // recorded by now.
  await screen.findByText('-300');
  expect(events.accepted.map((event) => event.event_name)).not.toContain('materials_opened');
});

it('reads the balance again after a redemption, so a redemption it no longer pays is not offered', async () => {
  // 300 points pay for the first material exactly and leave 0, so the one of 100 is out of reach
  // afterwards.
  local.service.meHub.book(local.userId, '学习奖励', 100);
  render(<MaterialsView />, { wrapper });
  fireEvent.press(await screen.findByRole('button', { name: row('N5 人称与家人默写纸', '兑换') }));
  fireEvent.press((await screen.findAllByRole('button', { name: '兑换' })).at(-1)!);
  // The row changes only if the balance is read again; the old figure of 300 would still offer
  // "兑换".
  expect(await screen.findByRole('button', { name: row('N5 常用动词表', '积分不足') })).toBeTruthy();
  // The download goes on after the rows have changed, so its report is awaited before the test
  // ends.
  await waitFor(() => expect(downloadReports()).toEqual([{ outcome: 'succeeded' }]));
});

it('redeems a locked free material without asking', async () => {
  // Loaded from the service first, so the seeded copy differs from the real catalogue in a single
  // field.
  const catalog = await loadCompleteMaterialCatalog({});
  const lockedFree = catalog.materials.map((material) => (material.title === 'N5 核心词汇表' ? { ...material, unlocked: false } : material));
  // Stored under the key of the unfiltered list. The entry is fresh for MATERIALS_STALE_TIME_MS,
  // so the screen draws it as it is instead of fetching over it.
  client.setQueryData<MaterialCatalog>(materialKeys.list({}), { ...catalog, materials: lockedFree });
  render(<MaterialsView />, { wrapper });
  fireEvent.press(await screen.findByRole('button', { name: row('N5 核心词汇表', '兑换') }));
  await waitFor(() => expect(downloadReports()).toEqual([{ outcome: 'succeeded' }]));
  // At a price of 0 there is nothing to confirm, yet the redemption is still sent, as the count
  // below shows.
  expect(screen.queryByText('是否兑换')).toBeNull();
  expect(local.service.count('POST /jp/materials/:id/redeem')).toBe(1);
});

it('takes no other tap while a download runs', async () => {
  // 400 points cover either of the other two rows, so a tap without effect can only be due to the
  // running download.
  local.service.meHub.book(local.userId, '学习奖励', 200);
  // Holding the answer keeps the download under way for as long as the test needs.
  const answer = local.service.holdNext('GET /jp/materials/:id/download');
  render(<MaterialsView />, { wrapper });
  fireEvent.press(await screen.findByRole('button', { name: row('N5 核心词汇表', '下载') }));
  // Resolves once the request has reached the service, so the taps below surely fall within the
  // download.
  await act(() => answer.arrived);
  try {
    fireEvent.press(screen.getByRole('button', { name: row('N5 人称与家人默写纸', '兑换') }));
    fireEvent.press(screen.getByRole('button', { name: row('N5 常用动词表', '兑换') }));
    expect(screen.queryByText('是否兑换')).toBeNull();
  } finally {
    // A held answer left unreleased would keep the service from closing.
    answer.release();
  }
  await waitFor(() => expect(downloadReports()).toEqual([{ outcome: 'succeeded' }]));
  expect(local.service.count('POST /jp/materials/:id/redeem')).toBe(0);
  // One link, from the first tap; neither of the other two was queued up to run later.
  expect(openedLinks()).toHaveLength(1);
});

// A sign-out clears the temporary media; what the screen shows then is the next learner's.
describe('after a sign-out', () => {
  // The spy still runs the real function. It is there for the promise it records, which tells when
  // a download that leaves no trace on screen has ended.
  const fetches = () => jest.spyOn(fetchModule, 'fetchMaterial');
  afterEach(() => jest.restoreAllMocks());

  it('during a download shows no progress, takes taps, and the download ends unseen', async () => {
    const fetching = fetches();
    const answer = local.service.holdNext('GET /jp/materials/:id/download');
    render(<MaterialsView />, { wrapper });
    fireEvent.press(await screen.findByRole('button', { name: row('N5 核心词汇表', '下载') }));
    await act(() => answer.arrived);
    try {
      // No figure has arrived while the answer is held, so the label ends without a percentage.
      expect(screen.getByRole('button', { name: row('N5 核心词汇表', '下载中') })).toBeTruthy();
      await act(() => clearOrphanedTemporaryMediaCaches());
      // Checked without waiting: the progress has to be gone as soon as the clearing is done.
      expect(screen.getByRole('button', { name: row('N5 核心词汇表', '下载') })).toBeTruthy();
      // In the test above the same tap did nothing during a download. Here the clearing has freed
      // the slot although the old request is still open.
      fireEvent.press(screen.getByRole('button', { name: row('N5 常用动词表', '兑换') }));
      expect(await screen.findByText('是否兑换')).toBeTruthy();
    } finally {
      answer.release();
    }
    // Nothing on screen marks the end of this download, so the test waits on the promise itself.
    // Checking earlier would pass merely because the answer had not been handled yet.
    await act(() => fetching.mock.results[0]!.value);
    expect(openedLinks()).toEqual([]);
    expect(downloadReports()).toEqual([]);
    expect(screen.queryByText('暂时无法打开资料')).toBeNull();
  });

  it('while the confirmation dialog closes redeems nothing', async () => {
    const fetching = fetches();
    render(<MaterialsView />, { wrapper });
    fireEvent.press(await screen.findByRole('button', { name: row('N5 常用动词表', '兑换') }));
    fireEvent.press((await screen.findAllByRole('button', { name: '兑换' })).at(-1)!);
    // Falls between the confirming tap and the redemption, which starts only after the dialog has
    // had time to close.
    await act(() => clearOrphanedTemporaryMediaCaches());
    expect(screen.getByRole('button', { name: row('N5 常用动词表', '兑换') })).toBeTruthy();
    // The download routine is still entered after the delay. It has to notice the clearing itself
    // and stop before its first request.
    await waitFor(() => expect(fetching).toHaveBeenCalled());
    await act(() => fetching.mock.results[0]!.value);
    expect(local.service.count('POST /jp/materials/:id/redeem')).toBe(0);
    expect(local.service.count('GET /jp/materials/:id/download')).toBe(0);
    expect(downloadReports()).toEqual([]);
  });
});

it('shows a failed catalogue with a retry that loads it', async () => {
  // Only the next request fails, so the one sent by the retry button is answered normally.
  local.service.failNext('GET /jp/materials', { kind: 'server-error' });
  render(<MaterialsView />, { wrapper });
  expect(await screen.findByText('资料暂时加载失败')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  expect(await screen.findByText('-300')).toBeTruthy();
});

it('sends the tags in the order they were switched on, and a pull refreshes the filtered list', async () => {
  render(<MaterialsView />, { wrapper });
  await screen.findByText('-300');
  // Decoded because commas and Chinese characters travel percent-encoded; a missing request reads
  // as an empty string and lets waitFor try again.
  const lastQuery = () => decodeURIComponent(local.service.requests('GET /jp/materials').at(-1)?.query ?? '');
  fireEvent.press(screen.getByRole('button', { name: /^动词/ }));
  fireEvent.press(screen.getByRole('button', { name: /^N5/ }));
  // "动词" was pressed first and stays first, which sorting or the order of the chips need not give.
  await waitFor(() => expect(lastQuery()).toContain('tags=动词,N5'));
  expect(await screen.findByText('-100')).toBeTruthy();
  // The material of 100 is in the unfiltered list as well, so its price alone proves nothing; the
  // filter shows in the 300 going away.
  await waitFor(() => expect(screen.queryByText('-300')).toBeNull());
  fireEvent.changeText(screen.getByLabelText('搜索资料'), '动词');
  await waitFor(() => expect(lastQuery()).toContain('query=动词'));
  // The search's answer is drawn while the test waits, not after it looks away.
  await whenScreenQueriesSettled(client);
  // Renamed on the service alone. The cached list counts as fresh for a day, so the new title can
  // appear only if the pull really fetches.
  local.service.meHub.state().materials.find((material) => material.title === 'N5 常用动词表')!.title = 'N5 常用动词表（新版）';
  // The handler is called directly, since the test renderer has no pull gesture to perform.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('N5 常用动词表（新版）')).toBeTruthy();
  // The pull reads every list the filters asked for, not just the one on screen; its spinner stops once all are in.
  await whenScreenQueriesSettled(client);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

it('names an empty search at once, before the service is asked', async () => {
  // Emptied before the first render, so the screen opens with the wording for an empty catalogue.
  local.service.meHub.state().materials = [];
  render(<MaterialsView />, { wrapper });
  expect(await screen.findByText('暂无资料')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('搜索资料'), '动词');
  // getByText does not wait, so the wording must follow from the typed text itself and not from an
  // answer.
  expect(screen.getByText('没有找到相关资料')).toBeTruthy();
  // After the pause the service is asked all the same; its answer is drawn before the test ends.
  await waitFor(() => expect(decodeURIComponent(local.service.requests('GET /jp/materials').at(-1)?.query ?? '')).toContain('query=动词'));
  await whenScreenQueriesSettled(client);
  // The service's empty answer must leave the wording as it was.
  expect(screen.getByText('没有找到相关资料')).toBeTruthy();
});

it('names a tag that matches nothing as a search without results', async () => {
  render(<MaterialsView />, { wrapper });
  // The chip has to be on screen before the tags are removed, otherwise there would be nothing to
  // press.
  const chip = await screen.findByRole('button', { name: /^词汇/ });
  // The tag was taken off every material since the chips were drawn.
  for (const material of local.service.meHub.state().materials) material.tags = [];
  fireEvent.press(chip);
  expect(await screen.findByText('没有找到相关资料')).toBeTruthy();
  // An active tag counts as a search, so an empty result must not be worded as an empty catalogue.
  expect(screen.queryByText('暂无资料')).toBeNull();
});

it('ends a pull to refresh that fails with the error state and no spinner left turning', async () => {
  render(<MaterialsView />, { wrapper });
  await screen.findByText('-300');
  // Scripted after the first load, so the failure hits the refresh and not the opening.
  local.service.failNext('GET /jp/materials', { kind: 'server-error' });
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(await screen.findByText('资料暂时加载失败')).toBeTruthy();
  // The spinner has to stop on failure too, which is why it is checked apart from the error text.
  await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
});

it('follows the typed text at once in the empty wording and asks the service after the pause', async () => {
  render(<MaterialsView />, { wrapper });
  await screen.findByText('-300');
  fireEvent.changeText(screen.getByLabelText('搜索资料'), '没有这种资料');
  expect(await screen.findByText('没有找到相关资料')).toBeTruthy();
  expect(local.service.requests('GET /jp/materials').at(-1)?.query).toContain('query=');
  // The typed text reaches the service only after the pause, so the last request is read again
  // until it carries it.
  await waitFor(() => expect(decodeURIComponent(local.service.requests('GET /jp/materials').at(-1)?.query ?? '')).toContain('query=没有这种资料'));
  // The search's answer is drawn before the test ends.
  await whenScreenQueriesSettled(client);
  expect(screen.getByText('没有找到相关资料')).toBeTruthy();
});
