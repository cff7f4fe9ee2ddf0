import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable as MockPressable, Text as MockText } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSession } from '@/features/auth/useSession';
import { readPracticeResume, savePracticeResumeBatch } from '@/features/practice/selection/practiceResume';
import { usePracticeSettings } from '@/features/settings/activities/practiceSettingsStore';
import { clearActivePracticeSession } from '@/features/session/rounds/activePracticeSession';
import { queryWrapper, testQueryClient } from '@/features/studyData/records/testing/queryTestClient';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { serviceServerForFile } from '@/test/serviceClient';
import { serveStudyService } from '@/test/studyService/transport/overTestServer';
import { createStudyService, type StudyService } from '@/test/studyService/service';
import { whenQueriesIdle } from '@/test/waitUntil';

import { SelectedWordPracticeView } from './SelectedWordPracticeView';

const mockRouter = { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({}),
  useIsFocused: () => true,
  useNavigation: () => ({ addListener: () => () => undefined, setOptions: jest.fn(), getParent: () => undefined, dispatch: jest.fn() }),
}));
// The shared picker is another screen's; here it only starts what the test hands it.
let mockPick: number[] = [];
jest.mock('@/features/wordPicker', () => ({
  ...jest.requireActual('@/features/wordPicker'),
  WordListDemo: ({ onStart }: { onStart(ids: number[]): void }) => (
    <MockPressable accessibilityRole="button" onPress={() => onStart(mockPick)}>
      <MockText>开始学习</MockText>
    </MockPressable>
  ),
}));

const current = serviceServerForFile();
const START_ROUTE = 'POST /jp/study/sessions';
let service: StudyService;
let userId: number;
let senses: number[];

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let client: QueryClient;
let Query: ReturnType<typeof queryWrapper>;
function wrapper({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Query>{children}</Query>
    </SafeAreaProvider>
  );
}

const startedIds = () => service.requests(START_ROUTE).map((request) => (request.body as { learning_sense_ids: number[] }).learning_sense_ids);

beforeEach(async () => {
  resetTestFiles();
  client = testQueryClient();
  Query = queryWrapper(client);
  clearActivePracticeSession();
  service = createStudyService();
  serveStudyService(current.server, service);
  const signedIn = service.signIn('13800000013');
  userId = signedIn.userId;
  await useSession.getState().login(signedIn);
  const deck = service.content.decks.get(3);
  if (deck?.kind !== 'word') throw new Error('shipped word deck 3 is missing');
  senses = deck.items.map((item) => item.learningSenseId);
  mockPick = senses.slice(0, 2);
});
afterEach(() => {
  clearActivePracticeSession();
  act(() => usePracticeSettings.getState().setAutoResume('reading', false));
  useSession.setState({ isLoggedIn: false, userId: null });
});

describe('choosing the words of a practice', () => {
  it('offers an unfinished selection and resumes it with its done words counted', async () => {
    await savePracticeResumeBatch(userId, 'reading', senses.slice(0, 3), senses.slice(0, 1));
    render(<SelectedWordPracticeView activity="reading" />, { wrapper });
    expect(await screen.findByText('从 2/3 处继续？', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('设置里可以开「自动从上次继续」')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '继续' }));
    expect(await screen.findByText('2 / 3', {}, { timeout: 5000 })).toBeTruthy();
    expect(startedIds()).toEqual([senses.slice(0, 3)]);
    // The question's lookup sheet reads whether the dictionary is ready.
    await act(() => whenQueriesIdle(client));
  });

  it('resumes at once with auto-resume on, and forgets the record on "重新选词" otherwise', async () => {
    await savePracticeResumeBatch(userId, 'reading', senses.slice(0, 3), []);
    act(() => usePracticeSettings.getState().setAutoResume('reading', true));
    const first = render(<SelectedWordPracticeView activity="reading" />, { wrapper });
    expect(await screen.findByText('1 / 3', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText('从 1/3 处继续？')).toBeNull();
    first.unmount();

    clearActivePracticeSession();
    act(() => usePracticeSettings.getState().setAutoResume('reading', false));
    render(<SelectedWordPracticeView activity="reading" />, { wrapper });
    fireEvent.press(await screen.findByRole('button', { name: '重新选词' }, { timeout: 5000 }));
    expect(await readPracticeResume(userId, 'reading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '开始学习' }));
    expect(await screen.findByText('1 / 2', {}, { timeout: 5000 })).toBeTruthy();
    await act(() => whenQueriesIdle(client));
  });
});
