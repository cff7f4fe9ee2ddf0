// The profile screen over the local study service: a nickname saved once, a failed save kept on
// screen with "重试", a photo picked, cropped and uploaded, the draft following the service,
// a name typed while the profile's answer is held back, and Today as the way out when nothing is
// under the screen.
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { profileKeys } from '@/features/profile';
import { writeProfileSnapshot, type Profile } from '@/lib/auth/session';
import { injectImageLibraryFailure, recordedImageEncodes, setEncodedImageBase64, setNextLibraryPick } from '@/lib/platform/images/imageLibrary.node';
import { pressHardwareBack } from '@/lib/platform/input/hardwareBack.node';
import { plainTestQueryClient } from '@/test/queryClients';
import { routerCalls, routerHrefs, setTestHistory } from '@/test/router';
import { nextTimerTurn, settleTasks, whenQueriesIdle } from '@/test/waitUntil';
import { testHost } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { ProfileScreen } from './ProfileScreen';

// A 256 × 256 JPEG: SOI, then an SOF0 segment naming its size, then EOI.
const AVATAR_JPEG_BASE64 = Buffer.from([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0x00, 0x01, 0x00, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9,
]).toString('base64');

let local: LocalStudyService;
let client: ReturnType<typeof plainTestQueryClient>;
let wrapper: ReturnType<typeof testHost>;
// Each test gets its own service and query client, so requests and cached profiles do not leak
// between tests. Retries are off, so one injected failure reaches the screen as an error instead
// of being repeated by the query library.
beforeEach(async () => {
  local = await startLocalStudyService();
  // Set on the service before the screen is rendered, so the first profile read answers with it.
  // The tests wait for this name in the field as the sign that the editor is ready.
  local.service.accounts.account(local.userId)!.nickname = '山田';
  client = plainTestQueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  wrapper = testHost({ feedback: true, queryClient: client });
});
afterEach(() => local.close());

/**
 * The bodies of the nickname and random-avatar saves the service received. Comparing the whole
 * list checks both the content and the number of requests.
 */
const patches = () => local.service.requests('PATCH /me/profile').map((request) => request.body);
const nameField = () => screen.getByLabelText('昵称');

it('saves a changed nickname once, shows it at once, and leaves when the service confirmed it', async () => {
  render(<ProfileScreen />, { wrapper });
  await waitFor(() => expect(nameField().props.value).toBe('山田'));
  fireEvent.changeText(nameField(), ' 田中 ');
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  // Pressed before the service has answered. The screen's saving ref was set by the first press,
  // so this one must send nothing.
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  // Checked without waiting: the cache must show the new name before the service has answered.
  expect(client.getQueryData<Profile>(profileKeys.all)?.nickname).toBe('田中');
  await waitFor(() => expect(routerHrefs('back')).toHaveLength(1));
  // One entry for two presses, and the spaces typed around the name are gone.
  expect(patches()).toEqual([{ nickname: '田中' }]);
  expect(local.service.accounts.account(local.userId)!.nickname).toBe('田中');
});

it('keeps the screen and the typed name after a failed save, rolls the profile back, and "重试" saves', async () => {
  // Only the next save fails, so the later "重试" reaches a service that works.
  local.service.failNext('PATCH /me/profile', { kind: 'server-error' });
  render(<ProfileScreen />, { wrapper });
  await waitFor(() => expect(nameField().props.value).toBe('山田'));
  fireEvent.changeText(nameField(), '田中');
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(await screen.findByText(/^保存失败/)).toBeTruthy();
  // The cache and the field part ways here: the cached profile returns to the confirmed name,
  // while the field keeps what was typed.
  expect(client.getQueryData<Profile>(profileKeys.all)?.nickname).toBe('山田');
  expect(nameField().props.value).toBe('田中');
  expect(routerHrefs('back')).toEqual([]);
  // The controls are back for another try.
  expect(screen.getByRole('button', { name: '保存' })).toBeEnabled();
  expect(screen.getByRole('button', { name: '随机头像' })).toBeEnabled();

  // Goes through the same save path again, which works only if the failure released the saving
  // ref.
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await waitFor(() => expect(routerHrefs('back')).toHaveLength(1));
  expect(local.service.accounts.account(local.userId)!.nickname).toBe('田中');
});

it('follows a newer profile while untouched, and keeps typed text when edited', async () => {
  render(<ProfileScreen />, { wrapper });
  await waitFor(() => expect(nameField().props.value).toBe('山田'));
  // Nothing has been typed yet, so the draft must take over the newer record.
  act(() => client.setQueryData<Profile>(profileKeys.all, { nickname: '佐藤', avatar: null }));
  await waitFor(() => expect(nameField().props.value).toBe('佐藤'));
  fireEvent.changeText(nameField(), '铃木');
  await act(async () => {
    client.setQueryData<Profile>(profileKeys.all, { nickname: '高桥', avatar: null });
    // The query library hands the newer profile to the screen in its next batch.
    await nextTimerTurn();
  });
  // The wait above matters for this check: without it the field could still hold the typed name
  // merely because the newer profile had not reached the screen.
  expect(nameField().props.value).toBe('铃木');
});

it('goes back once for a back button pressed twice over an unchanged profile', async () => {
  render(<ProfileScreen />, { wrapper });
  await waitFor(() => expect(nameField().props.value).toBe('山田'));
  const back = screen.getByRole('button', { name: '返回' });
  fireEvent.press(back);
  // The first press has already marked the screen as leaving, though the navigation itself waits
  // for the image owner's clean-up.
  fireEvent.press(back);
  await waitFor(() => expect(routerHrefs('back')).toHaveLength(1));
  // Gives a second navigation time to happen. The wait before it ends at the first one, so it
  // could not notice a late extra call.
  await act(() => settleTasks());
  expect(routerHrefs('back')).toHaveLength(1);
});

// Loaded by its address, the screen has no history under it: leaving must still lead somewhere,
// or a save keeps spinning over disabled controls.
describe('opened by its address, with nothing to go back to', () => {
  // Each row holds a name, the way of leaving, and the PATCH bodies expected from it.
  it.each<[string, () => void, unknown[]]>([
    [
      'a saved nickname',
      () => {
        fireEvent.changeText(nameField(), '田中');
        fireEvent.press(screen.getByRole('button', { name: '保存' }));
      },
      [{ nickname: '田中' }],
    ],
    ['the back button over an unchanged profile', () => fireEvent.press(screen.getByRole('button', { name: '返回' })), []],
    // The leave goes to the navigator, whose discard guard then asks about the edit.
    [
      'the back button over an edited nickname',
      () => {
        // An edited draft leaves through the other branch of the screen's back handler, which
        // navigates straight away without giving up the draft.
        fireEvent.changeText(nameField(), '田中');
        fireEvent.press(screen.getByRole('button', { name: '返回' }));
      },
      [],
    ],
  ])('%s lands on Today', async (_case, leave, sent) => {
    // Set before the render, so the screen has no entry under it from its start.
    setTestHistory({ canGoBack: false });
    render(<ProfileScreen />, { wrapper });
    await waitFor(() => expect(nameField().props.value).toBe('山田'));
    leave();
    // The full list of router calls is compared, so a "back" made as well as the replace would
    // fail the test.
    await waitFor(() => expect(routerCalls()).toEqual([{ method: 'replace', href: '/(tabs)/today' }]));
    expect(patches()).toEqual(sent);
  });
});

describe("while the profile's answer is held back", () => {
  it('offers no field to type in until a profile is known', async () => {
    // Must be in place before the render, because mounting the screen starts the read.
    const answer = local.service.holdNext('GET /me/profile');
    render(<ProfileScreen />, { wrapper });
    // Waits until the request has reached the service, so the loading state is checked with the
    // read really under way.
    await act(() => answer.arrived);
    expect(screen.getByLabelText('个人资料加载中')).toBeTruthy();
    expect(screen.queryByLabelText('昵称')).toBeNull();
    answer.release();
    await waitFor(() => expect(nameField().props.value).toBe('山田'));
  });

  it('keeps a name typed over the last profile seen when the answer lands, and saves that name', async () => {
    // The stored snapshot lets the editor open on the last profile seen, before the service has
    // answered.
    await writeProfileSnapshot({ nickname: '山田', avatar: null });
    // Renamed on another device since this one last saw the profile.
    local.service.accounts.account(local.userId)!.nickname = '佐藤';
    const answer = local.service.holdNext('GET /me/profile');
    render(<ProfileScreen />, { wrapper });
    await waitFor(() => expect(nameField().props.value).toBe('山田'));
    // The order is the point of this test: the request is out, then the name is typed, and only
    // then does the answer arrive.
    await act(() => answer.arrived);
    fireEvent.changeText(nameField(), '田中');
    answer.release();
    await act(() => whenQueriesIdle(client));
    // Proves that the service's answer landed in the cache. Otherwise the typed name in the next
    // check would have survived nothing.
    expect(client.getQueryData<Profile>(profileKeys.all)?.nickname).toBe('佐藤');
    expect(nameField().props.value).toBe('田中');
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(routerHrefs('back')).toHaveLength(1));
    // The save sends the typed name, neither the snapshot's nor the one the answer brought.
    expect(patches()).toEqual([{ nickname: '田中' }]);
    expect(client.getQueryData<Profile>(profileKeys.all)?.nickname).toBe('田中');
  });
});

it('shows the error screen, not the editor, when the profile read fails over a cached one, and "重试" brings the editor', async () => {
  // Gives the screen a profile to show, so the test covers an error that wins over existing data
  // rather than a plain empty load.
  await writeProfileSnapshot({ nickname: '山田', avatar: null });
  local.service.failNext('GET /me/profile', { kind: 'server-error' });
  render(<ProfileScreen />, { wrapper });
  const retry = await screen.findByRole('button', { name: '重试' });
  expect(screen.queryByLabelText('昵称')).toBeNull();
  fireEvent.press(retry);
  await waitFor(() => expect(nameField().props.value).toBe('山田'));
  // The failed read and the one started by "重试"; a silent extra read would make it three.
  expect(local.service.count('GET /me/profile')).toBe(2);
});

it('refuses an over-long nickname without sending anything', async () => {
  render(<ProfileScreen />, { wrapper });
  await waitFor(() => expect(nameField().props.value).toBe('山田'));
  // The text field limits its own length, so the long name is brought in through the cache and the
  // untouched draft follows it. It has 41 characters, one over the limit.
  act(() => client.setQueryData<Profile>(profileKeys.all, { nickname: '字'.repeat(41), avatar: null }));
  await waitFor(() => expect(nameField().props.value).toBe('字'.repeat(41)));
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  expect(await screen.findByText('名称无效，昵称不能超过 40 字')).toBeTruthy();
  // Validation stops the save before a request is made.
  expect(patches()).toEqual([]);
});

it('uploads a picked photo cropped in the crop page', async () => {
  setNextLibraryPick({ kind: 'image', width: 800, height: 600 });
  setEncodedImageBase64(AVATAR_JPEG_BASE64);
  render(<ProfileScreen />, { wrapper });
  fireEvent.press(await screen.findByRole('button', { name: '上传照片' }));
  const area = await screen.findByLabelText('头像裁剪区域，双指缩放、拖动照片调整范围');
  // The test renderer does no layout, so the area's size has to be sent by hand. Until then there
  // is no frame and "完成" is disabled.
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  await waitFor(() => expect(screen.queryByText('调整头像')).not.toBeOnTheScreen());
  // The controls come back only after the cropped photo has been processed, so the recorded encode
  // can be read from here on.
  await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeEnabled());
  // Untouched, the frame covers the photo's full height of 600 and sits in the middle of its
  // width: (800 − 600) / 2 = 100. The square is then scaled down to 256 × 256.
  expect(recordedImageEncodes()[0]).toMatchObject({
    crop: { originX: 100, originY: 0, width: 600, height: 600 },
    size: { width: 256, height: 256 },
    compress: 0.7,
  });

  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(routerHrefs('back')).toHaveLength(1));
  // The picture and the nickname travel in one request, even though the name was not changed.
  expect(local.service.requests('POST /me/avatar').map((request) => request.body)).toEqual([
    { image_base64: AVATAR_JPEG_BASE64, content_type: 'image/jpeg', nickname: '山田' },
  ]);
  expect(local.service.accounts.account(local.userId)!.avatar).toMatchObject({ kind: 'image' });
});

describe('a photo pick that ends without a new picture', () => {
  const cropArea = () => screen.findByLabelText('头像裁剪区域，双指缩放、拖动照片调整范围');
  const layOut = async () => fireEvent(await cropArea(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });

  // Each row holds a name, the failure to inject before the render, what to do once the picker was
  // opened, and the start of the expected error, or null where ending the pick is not a failure.
  it.each<[string, () => void, () => Promise<void>, string | null]>([
    ['the library does not open', () => injectImageLibraryFailure({ op: 'pick' }), async () => undefined, '无法打开相册'],
    [
      'the photo cannot be processed',
      () => injectImageLibraryFailure({ op: 'encode' }),
      async () => {
        // "完成" does nothing without a measured area, and the encoding failure is reached only
        // through it.
        await layOut();
        fireEvent.press(screen.getByRole('button', { name: '完成' }));
      },
      '照片处理失败',
    ],
    ['the crop is cancelled', () => undefined, async () => void fireEvent.press(await screen.findByRole('button', { name: '取消' })), null],
    [
      'the system back button closes the crop page',
      () => undefined,
      async () => {
        // The crop page must be up before the press, or the press would be answered by whatever
        // lies beneath it.
        await cropArea();
        // The crop page takes the press, so the profile screen stays.
        act(() => expect(pressHardwareBack()).toBe(true));
      },
      null,
    ],
  ])('%s: the old avatar stays and the controls are usable again', async (_case, arrange, inCrop, toast) => {
    // Set for all rows, so each one has a photo available and differs only by its own arrangement.
    setNextLibraryPick({ kind: 'image', width: 800, height: 600 });
    arrange();
    render(<ProfileScreen />, { wrapper });
    fireEvent.press(await screen.findByRole('button', { name: '上传照片' }));
    await inCrop();
    if (toast) expect(await screen.findByText(new RegExp(`^${toast}`))).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('调整头像')).not.toBeOnTheScreen());
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' })).toBeEnabled());
    expect(screen.getByRole('button', { name: '随机头像' })).toBeEnabled();
    // Backing out of the crop is the learner's choice, so no error may appear.
    if (!toast) expect(screen.queryByText(/无法打开相册|照片处理失败/)).toBeNull();
    // Nothing changed, so nothing is sent and the screen leaves at once.
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(routerHrefs('back')).toHaveLength(1));
    expect(local.service.requests('POST /me/avatar')).toEqual([]);
  });
});

it('drops a picked photo for a random avatar chosen after it', async () => {
  setNextLibraryPick({ kind: 'image', width: 800, height: 600 });
  setEncodedImageBase64(AVATAR_JPEG_BASE64);
  render(<ProfileScreen />, { wrapper });
  fireEvent.press(await screen.findByRole('button', { name: '上传照片' }));
  const area = await screen.findByLabelText('头像裁剪区域，双指缩放、拖动照片调整范围');
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  fireEvent.press(screen.getByRole('button', { name: '完成' }));
  // The button is disabled while the photo is still being processed. Pressing it earlier would not
  // replace the photo at all.
  await waitFor(() => expect(screen.getByRole('button', { name: '随机头像' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: '随机头像' }));
  fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(routerHrefs('back')).toHaveLength(1));
  expect(local.service.requests('POST /me/avatar')).toEqual([]);
  // A PATCH with no avatar POST shows that the picked photo was dropped. The cartoon's
  // configuration is random, so only its being an object is checked.
  expect(patches()).toEqual([{ nickname: '山田', avatar: { kind: 'nice', config: expect.any(Object) } }]);
});
