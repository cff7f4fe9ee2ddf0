// The favourites screen against the local study service: starred words and grammar under their
// tabs, a familiar change sent once however often it is tapped, a removal sent once per row
// while it is under way, and practice from the footer.
import 'react-native-gesture-handler/jestSetup';
import '@/features/auth/signOutAndReset';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { routerHrefs } from '@/test/router';
import { testHost, testQueryClient } from '@/test/render';
import { callService } from '@/test/studyService/transport/inProcess';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { CollectedView } from './CollectedView';

let local: LocalStudyService;
let eventNumber = 0;
beforeEach(async () => {
  local = await startLocalStudyService();
});
afterEach(() => local.close());

const asLearner = (method: string, path: string, body: Record<string, unknown>) =>
  callService(local.service, method, path, { token: local.token, body: { ...body, client_event_id: `fixture-event-${(eventNumber += 1)}` } });
const appRequests = (routeKey: string) => local.service.requests(routeKey).filter((r) => r.host !== 'api.example.test');

function collectShipped(): { grammarId: number } {
  const [senseId] = [...local.service.content.senses.keys()];
  asLearner('POST', '/jp/collect', { learning_sense_id: senseId });
  const deck = [...local.service.content.decks.values()].find((d) => d.kind === 'grammar');
  const grammarId = deck?.kind === 'grammar' ? Number(deck.entries[0].id) : 0;
  asLearner('POST', '/jp/grammar-collect', { grammar_entry_id: grammarId });
  return { grammarId };
}

const renderView = () => render(<CollectedView />, { wrapper: testHost({ queryClient: testQueryClient(), feedback: true }) });

it('lists starred words and grammar under "生词"; one tap-happy familiar change is sent once and moves the row', async () => {
  collectShipped();
  renderView();
  expect(await screen.findByRole('button', { name: '生词 2' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '熟词 0' })).toBeTruthy();
  // The toggle itself, not the row that offers the same change as an accessibility action.
  const toggles = screen.getAllByRole('button', { name: '标为熟词' }).filter((el) => el.props.accessibilityLabel === '标为熟词');
  fireEvent.press(toggles[0]);
  fireEvent.press(toggles[0]);
  expect(await screen.findByRole('button', { name: '熟词 1' })).toBeTruthy();
  expect(appRequests('POST /jp/collect/familiar').length + appRequests('POST /jp/grammar-collect/familiar').length).toBe(1);
});

it('practises the fresh words from the footer', async () => {
  collectShipped();
  renderView();
  fireEvent.press(await screen.findByRole('button', { name: '听' }));
  expect(routerHrefs('push')).toEqual(['/study/practice/listening?source=collected']);
});

it('sends one removal per placeholder row while it is under way', async () => {
  asLearner('POST', '/jp/grammar-collect', { grammar_entry_id: 999_999 });
  renderView();
  const remove = await screen.findByRole('button', { name: '移出我的收藏' });
  expect(screen.getByText('这条语法的内容已下线，可以移出我的收藏')).toBeTruthy();
  fireEvent.press(remove);
  fireEvent.press(remove);
  fireEvent.press(remove);
  expect(await screen.findByText('还没有收藏单词')).toBeTruthy();
  expect(appRequests('DELETE /jp/grammar-collect/:id')).toHaveLength(1);
});

it('says so when nothing is collected', async () => {
  renderView();
  expect(await screen.findByText('还没有收藏单词')).toBeTruthy();
  expect(screen.getByRole('button', { name: '生词 0' })).toBeTruthy();
  await waitFor(() => expect(screen.queryByRole('button', { name: '听' })).toBeNull());
});
