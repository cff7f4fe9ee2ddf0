import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useRateApp } from '@/features/me/links/shareApp';
import { testStoreReview } from '@/lib/platform/links/storeReview.node';
import { waitUntil } from '@/test/waitUntil';
import { FeedbackProvider } from '@/ui';
import { KitTestHost } from '@/ui/testing/renderInKit';

import './storeReviewSeams';

// The build's store id, read when the rating action runs (the mock factory runs before this file's consts).
type WithAppId = { testAppStoreAppId?: string | null };
jest.mock('../updates/iosUpdate', () => {
  const actual = jest.requireActual('../updates/iosUpdate');
  // A getter, so the id is looked up at each use and a case can set it after the modules have
  // loaded. A plain value would be fixed for all the cases. The other exports stay the real ones.
  return Object.defineProperty({ ...actual }, 'APP_STORE_APP_ID', { get: () => (globalThis as WithAppId).testAppStoreAppId ?? null });
});

function RateButton() {
  const rate = useRateApp('me_rate_app');
  return (
    <Pressable accessibilityRole="button" onPress={() => void rate()}>
      <Text>评分</Text>
    </Pressable>
  );
}

beforeEach(() => testStoreReview.reset());

it.each([
  ['a build without a store id', null, false, 'App Store 评分暂不可用', []],
  ['a build with a store id', '1234567', false, null, ['https://apps.apple.com/app/id1234567?action=write-review']],
  ['a system that refuses the page', '1234567', true, '无法打开 App Store 评分页', []],
])('the rating action in %s', async (_case, appId, refuse, message, opened) => {
  (globalThis as WithAppId).testAppStoreAppId = appId;
  testStoreReview.setRefuse(refuse);
  render(
    <KitTestHost>
      <FeedbackProvider>
        <RateButton />
      </FeedbackProvider>
    </KitTestHost>,
  );
  fireEvent.press(screen.getByRole('button', { name: '评分' }));
  // The press does not wait for the action to finish. A failure is awaited through its message and
  // a success, which shows none, through the recorded page; the last check then also proves that a
  // failure opened nothing.
  if (message) await screen.findByText(message, { exact: false });
  else await waitUntil(() => expect(testStoreReview.opened()).toEqual(opened));
  expect(testStoreReview.opened()).toEqual(opened);
});
