import { screen } from '@testing-library/react-native';

import type { FreePracticeActivity } from '@/features/settings/activities/freePracticeEntries';
import { renderWithHost, whenMountWorkSettled } from '@/test/render';

import { PracticeSettingsPage } from './PracticeSettingsPage';

const ROW_TITLES = ['自动下一题', '随机打乱', '自动从上次继续', '显示词条罗马音', '自动发音', '长按原声慢放', '对比次数', '题面', '作答方式'];

it.each<[FreePracticeActivity, string[]]>([
  ['listening', ['自动下一题', '随机打乱', '自动从上次继续', '显示词条罗马音']],
  ['reading', ['自动下一题', '随机打乱', '自动从上次继续', '显示词条罗马音']],
  ['speaking', ['随机打乱', '自动从上次继续', '显示词条罗马音', '长按原声慢放', '对比次数']],
  ['writing', ['随机打乱', '自动从上次继续', '显示词条罗马音', '自动发音', '题面', '作答方式']],
])('the %s page shows the options it uses', async (activity, titles) => {
  renderWithHost(<PracticeSettingsPage activity={activity} onBack={() => undefined} />);
  // The page's preferences read their file as it mounts.
  await whenMountWorkSettled();
  expect(ROW_TITLES.filter((title) => screen.queryAllByText(title).length > 0)).toEqual(titles);
});
