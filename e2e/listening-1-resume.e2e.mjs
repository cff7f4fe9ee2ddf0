// Hands-free listening over twelve picked words: the clips play in order with a silence after
// each word, pause, a jump in the word list, and after a reload the listening resumes on the
// word it stood at.
import { openLogin, runRoad, shot, signInWithCode } from './road-support.mjs';
import {
  check,
  clips,
  currentLemma,
  listeningAudioDouble,
  pickListeningWords,
  routeClips,
  shipWordClips,
  shown,
  waitFor,
  waitForWordClips,
} from './listening-support.mjs';

export const name = 'listening: twelve picked words play in order with silences; pause, a jump in the word list, and a reload resumes on the same word';
export const build = 'service';

const PHONE = '13900139401';
// Clips long enough that twelve words outlast the steps below.
const CLIP_MS = 700;

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'listening-resume', async () => {
    const asked = await routeClips(page);
    page.on('console', (message) => {
      if (message.type() === 'error') console.log('page:', message.text().slice(0, 300), 'clips asked:', asked.slice(0, 5).join(', '));
    });
    await shipWordClips(page);
    await page.addInitScript(listeningAudioDouble, CLIP_MS);
    await openLogin(page, baseUrl);
    await signInWithCode(page, service, PHONE);

    const picked = await pickListeningWords(page, baseUrl, 12);
    await page.getByRole('button', { name: '开始学习' }).click();
    const first = await currentLemma(page);
    check(first === picked[0], `listening started on ${first}, not the first picked word ${picked[0]}`);
    await page.getByText(`1 / ${picked.length}`).waitFor({ timeout: 10000 });
    await shot(page, 'listening-page-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'listening-page-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Three words heard: each word's clips, then a silence, then the next word.
    await waitForWordClips(page, 3);
    const heard = await clips(page);
    const order = heard.map((entry) => entry.clip);
    const wordClips = [...new Set(order.filter((clip) => clip !== 'silence'))];
    check(wordClips.length >= 2, `the listening never moved to a second word: ${order.join(', ')}`);
    // Each word's clip once, and a silence between one word and the next.
    for (const clip of wordClips) check(order.filter((entry) => entry === clip).length === 1, `${clip} was played more than once: ${order.join(', ')}`);
    const between = order.slice(order.indexOf(wordClips[0]) + 1, order.indexOf(wordClips[1]));
    check(between.includes('silence'), `no silence between the first two words: ${order.join(', ')}`);
    // From the first word on; the silence that bridged the first preparation is cut when it ends.
    const played = heard.slice(heard.findIndex((entry) => entry.clip !== 'silence'));
    const gaps = played.slice(1).map((entry, i) => entry.at - played[i].at);
    check(
      gaps.every((gap) => gap >= CLIP_MS - 20),
      `a clip started before the one before it ended: ${gaps.join(', ')} ms`,
    );

    // Pause: nothing more is heard.
    await shown(page.getByRole('button', { name: '停止' }))
      .first()
      .click();
    await shown(page.getByRole('button', { name: '播放' }))
      .first()
      .waitFor({ timeout: 5000 });
    const pausedAt = (await clips(page)).length;

    // The word list: jump to the ninth word; it plays from its first clip.
    await shown(page.getByRole('button', { name: '单词列表' }))
      .first()
      .click();
    const row = shown(page.getByRole('button', { name: new RegExp(`^9 ${picked[8]}$`, 'u') })).first();
    await row.waitFor({ timeout: 10000 });
    await shot(page, 'listening-word-list-light');
    await row.click();
    await waitFor(async () => (await currentLemma(page)) === picked[8], `the jump did not reach ${picked[8]}`, 10000);
    await waitFor(async () => (await clips(page)).length > pausedAt, 'the jumped-to word did not play', 10000);
    await shown(page.getByRole('button', { name: '停止' }))
      .first()
      .click();
    await shown(page.getByRole('button', { name: '播放' }))
      .first()
      .waitFor({ timeout: 5000 });
    const standing = await currentLemma(page);
    const progress = await page
      .getByText(/^\d+ \/ 12$/u)
      .first()
      .textContent();

    // A reload offers to go on; going on shows the same word.
    await page.reload();
    await page.getByText(/^从 \d+\/12 处继续？$/u).waitFor({ timeout: 30000 });
    await shot(page, 'listening-resume-light');
    await page.getByRole('button', { name: '继续' }).click();
    await waitFor(async () => (await currentLemma(page).catch(() => '')) === standing, `the resume did not stand on ${standing}`, 30000);
    const resumed = await page
      .getByText(/^\d+ \/ 12$/u)
      .first()
      .textContent();
    check(resumed === progress, `the resume counts ${resumed}, not ${progress}`);
  });
}
