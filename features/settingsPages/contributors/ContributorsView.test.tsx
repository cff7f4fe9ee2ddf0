/*
 * Renders the contributors page over a local study service whose app configuration carries a
 * chosen "about" value, then reads the screen. The show helper starts that service, plants the
 * value, mounts the page and waits for the configuration request. One test serves null and expects
 * the built-in people, the other serves a teacher of its own and expects that name and those links
 * on the teacher card.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { openedLinks } from '@/lib/platform/links/externalLinks.node';
import { plainTestQueryClient } from '@/test/queryClients';
import { renderWithHost } from '@/test/render';
import { startLocalStudyService, type LocalStudyService } from '@/test/studyService/transport/overTestServer';

import { CONTRIBUTORS, DEVELOPER, TEACHER } from './aboutConfig';
import { ContributorsView } from './ContributorsView';

jest.mock('@/lib/nav/router', () => ({ goBackOrHome: jest.fn() }));

/**
 * Assigned inside show and closed after each test, so a test that never called show would fail in
 * the clean-up.
 */
let local: LocalStudyService;
afterEach(async () => {
  await local.close();
});

/**
 * The value is planted before the render, so the page's single request can already carry it. The
 * wait covers the request being made, not its answer being drawn.
 */
const show = async (about: unknown) => {
  local = await startLocalStudyService();
  local.service.meHub.state().appConfig.about = about;
  // Without retries a failed request is not repeated, which keeps the count of one below exact.
  renderWithHost(<ContributorsView />, { queryClient: plainTestQueryClient({ defaultOptions: { queries: { retry: false } } }) });
  await waitFor(() => expect(local.service.requests('GET /jp/app-config')).toHaveLength(1));
};

// The pictures the cards draw, by file name, top to bottom.
const pictures = () => screen.UNSAFE_getAllByType(Image).map((image) => String(image.props.source.testUri).split('/').pop());
const SHIPPED_PICTURES = ['teacher.png', 'developer.png', 'contributor-mireya.png', 'contributor-tosuke.png', 'contributor-yunhe.png', 'contributor-pallo.png'];

test('the page credits the teacher, the developer and every contributor, each link opening its page', async () => {
  await show(null);
  expect(screen.getByRole('header', { name: '贡献者' })).toBeTruthy();
  // The page title and each contributor's role are the same word, so four contributors make 1 + 4
  // = 5 matches.
  expect(screen.getAllByText('贡献者')).toHaveLength(1 + CONTRIBUTORS.length);
  expect(screen.getByText('一起把Lumeno日语做出来的人')).toBeTruthy();
  expect(screen.getByText(TEACHER.teacherCardNote!)).toBeTruthy();
  for (const person of [DEVELOPER, ...CONTRIBUTORS]) expect(screen.getByText(person.name)).toBeTruthy();
  expect(screen.getByText('笔画数据：KanjiVG，CC BY-SA 3.0')).toBeTruthy();
  expect(pictures()).toEqual(SHIPPED_PICTURES);
  // One link button per link: the teacher's two and one for everybody else.
  expect(screen.getAllByRole('link', { name: '打开小红书' })).toHaveLength(2 + CONTRIBUTORS.length);
  fireEvent.press(screen.getByRole('link', { name: '打开B站' }));
  await waitFor(() => expect(openedLinks()).toEqual([{ via: 'system', url: TEACHER.links![1].url }]));
});

const LIVE_LINK = { platform: 'bilibili', label: '直播间', url: 'https://live.bilibili.com/7' };
// The second case has an id other than "teacher", so parsing keeps its own note; the card must
// still show the built-in one.
test.each<[string, Record<string, unknown>]>([
  ['the teacher', { id: 'teacher', name: 'Sachi', role: '老师', links: [LIVE_LINK] }],
  [
    'another person named as teacher, with a note of their own',
    { id: 'sachi', name: 'Sachi', role: '老师', teacher_card_note: '直播答疑', links: [LIVE_LINK] },
  ],
])('the teacher card follows the service for %s: its name and links, with the built-in note', async (_case, teacher) => {
  await show({ title: '致谢', note: '名单', teacher_id: teacher.id, people: [teacher] });
  // The built-in table is drawn first, so the absence checks mean something only once the served
  // name has appeared.
  const name = await screen.findByText('Sachi');
  expect(screen.queryByText(TEACHER.name)).toBeNull();
  expect(screen.getByText(TEACHER.teacherCardNote!)).toBeTruthy();
  expect(screen.queryByText('直播答疑')).toBeNull();
  expect(screen.getByRole('link', { name: '打开直播间' })).toBeTruthy();
  expect(screen.queryByRole('link', { name: '打开B站' })).toBeNull();
  expect(name).toBeTruthy();
  // The served list holds nobody but the teacher, yet all six pictures stay, because the page
  // takes its contributors from the built-in table.
  expect(pictures()).toEqual(SHIPPED_PICTURES);
});
