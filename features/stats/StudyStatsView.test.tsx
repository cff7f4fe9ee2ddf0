import 'react-native-gesture-handler/jestSetup';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getCurrentStudyPlanDate } from '@/lib/studyDate';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';
import { dayTallies } from '@/test/studyService/state/studyStats';

import { StudyStatsView } from './StudyStatsView';

jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn() }));

const DAY_MS = 86_400_000;
/** A calendar day's spoken name: days 1 to 9 add the number they show. */
const dayName = (date: string, state: string) => (date.endsWith('-0' + date.slice(-1)) ? `${date}，${state}：${date.slice(-1)}` : `${date}，${state}`);
const dayBefore = (days: number) => getCurrentStudyPlanDate(Date.now() - days * DAY_MS);
const [today, missed, studied] = [dayBefore(0), dayBefore(1), dayBefore(2)];

let local: LocalStudyService;

async function open(startPoints: number, { earlier = [] as string[], toMissedMonth = true } = {}) {
  local = await startLocalStudyService({ startPoints });
  const learner = local.service.learner(local.userId);
  for (const date of [...earlier, studied, today]) {
    learner.checkins.add(date);
    dayTallies(learner).set(date, { learned_new: 3, reviewed: 2, free_practice: 0 });
  }
  renderWithHost(<StudyStatsView />, { queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }), feedback: true });
  await screen.findByRole('button', { name: dayName(studied, `已打卡，学习 5 词，0 分钟`) });
  // The shown month may not hold yesterday on the first of a month.
  if (toMissedMonth && missed.slice(0, 7) !== today.slice(0, 7)) fireEvent.press(screen.getByRole('button', { name: '查看上个月学习日历' }));
}

const missedDay = (state: string) => screen.findByRole('button', { name: dayName(missed, state) });
const makeupTitle = `${Number(missed.slice(5, 7))}月${Number(missed.slice(8))}日已补签`;

afterEach(async () => {
  await local.close();
});

test('the calendar marks the study days, the week shows their words, and a missed day is made up once', async () => {
  await open(500);
  expect(screen.getByRole('button', { name: `${today}，今天，已打卡，学习 5 词，0 分钟` })).toBeTruthy();
  expect(screen.getByText('累计成就')).toBeTruthy();
  fireEvent.press(await missedDay('未打卡，无学习记录'));
  expect(await screen.findByText('暂无学习记录')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '补签（-200积分）' }));
  fireEvent.press(await screen.findByRole('button', { name: '补签 -200' }));
  expect(await screen.findByLabelText(`${makeupTitle} -200 积分`)).toBeTruthy();
  expect(await missedDay('已打卡，学习 0 词，0 分钟')).toBeTruthy();
  expect(local.service.ledger.applied('points-makeup')).toHaveLength(1);
  expect(local.service.points(local.userId).balance).toBe(300);
  expect(local.service.requests('POST /jp/points/makeup')).toHaveLength(1);
  // The day's sheet slides away once the day is made up.
  await waitFor(() => expect(screen.queryByRole('button', { name: '关闭弹层' })).not.toBeOnTheScreen());
});

test('the pagers open on the current week and month, and go back no further than the oldest month with data', async () => {
  const oldest = dayBefore(40);
  await open(500, { earlier: [oldest], toMissedMonth: false });
  const control = (name: string) => screen.getByRole('button', { name });
  for (const chart of ['周学习量', '周学习时长']) {
    expect(control(`${chart}下一周`)).toBeDisabled();
    expect(control(`${chart}上一周`)).toBeEnabled();
  }
  expect(control('查看下个月学习日历')).toBeDisabled();
  const monthOf = (date: string) => Number(date.slice(0, 4)) * 12 + Number(date.slice(5, 7));
  for (let back = monthOf(today) - monthOf(oldest); back > 0; back -= 1) {
    expect(control('查看上个月学习日历')).toBeEnabled();
    fireEvent.press(control('查看上个月学习日历'));
  }
  expect(await screen.findByRole('button', { name: dayName(oldest, '已打卡，学习 5 词，0 分钟') })).toBeTruthy();
  expect(control('查看上个月学习日历')).toBeDisabled();
  expect(control('查看下个月学习日历')).toBeEnabled();
});

test('a make-up without enough points says so and leaves the day to try again', async () => {
  await open(100);
  fireEvent.press(await missedDay('未打卡，无学习记录'));
  fireEvent.press(await screen.findByRole('button', { name: '补签（-200积分）' }));
  fireEvent.press(await screen.findByRole('button', { name: '补签 -200' }));
  expect(await screen.findByText('积分不足')).toBeTruthy();
  await waitFor(() => expect(screen.getByRole('button', { name: '补签（-200积分）' })).not.toBeDisabled());
  expect(local.service.learner(local.userId).checkins.has(missed)).toBe(false);
});

test('a failed load offers a retry', async () => {
  local = await startLocalStudyService();
  local.service.failNext('GET /jp/study/stats', { kind: 'refuse', code: 'DB_UNAVAILABLE', status: 503 });
  renderWithHost(<StudyStatsView />, { queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }), feedback: true });
  fireEvent.press(await screen.findByRole('button', { name: '重试' }));
  expect(await screen.findByText('学习日历')).toBeTruthy();
});
