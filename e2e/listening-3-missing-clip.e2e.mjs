// A word whose clip answers 404 is skipped: one fresh preparation, a toast, and the listening
// goes on with the next word without stopping on the failure screen.
import { openLogin, runRoad, signInWithCode } from './road-support.mjs';
import {
  check,
  clips,
  CLIP_MS,
  listeningAudioDouble,
  pickListeningWords,
  routeClips,
  shipWordClips,
  waitForWordClips,
  wordClipName,
} from './listening-support.mjs';

export const name = 'listening: a word whose clip answers 404 is skipped with a toast, and the next words play';
export const build = 'service';

const PHONE = '13900139403';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'listening-missing-clip', async () => {
    // The route handler looks into this set at each request, so a name added after the route is
    // set up still turns into a 404.
    const missing = new Set();
    const asked = await routeClips(page, missing);
    await shipWordClips(page);
    await page.addInitScript(listeningAudioDouble, CLIP_MS);
    await openLogin(page, baseUrl);
    await signInWithCode(page, service, PHONE);

    const picked = await pickListeningWords(page, baseUrl, 3);
    // The picker gives only lemmas, while clip names are built from ids, so the word is looked up
    // in the service's content.
    const words = [...service.content.words.values()];
    const first = words.find((word) => word.lemma === picked[0]);
    check(first !== undefined, `the first picked word ${picked[0]} is not a shipped word`);
    const firstClip = wordClipName(first.id);
    // Has to happen before the listening starts, or the first request for the clip could still be
    // answered with 200.
    missing.add(firstClip);

    await page.getByRole('button', { name: '开始学习' }).click();
    await page.getByText('音频准备失败').first().waitFor({ timeout: 30000 });
    // On a timeout the error is rethrown with the clips heard and asked for, which tells a stuck
    // skip from a clip never requested.
    const heard = await waitForWordClips(page, 2).catch(async (error) => {
      const order = (await clips(page)).map((entry) => entry.clip).join(', ');
      throw new Error(`${error.message}; broken clip ${firstClip}; heard ${order}; asked ${asked.join(', ')}`);
    });
    // Heard entries hold the response body, such as clip:w7.mp3, hence includes; the leading w
    // keeps w7.mp3 from matching w17.mp3.
    check(!heard.some((entry) => entry.clip.includes(firstClip)), `the broken clip ${firstClip} was played`);
    // Two requests are the first attempt and the one after the fresh preparation.
    check(
      asked.filter((name) => name === firstClip).length >= 2,
      `the broken clip was asked for ${asked.filter((name) => name === firstClip).length} times, not retried once`,
    );
    check((await page.getByRole('button', { name: '重试' }).count()) === 0, 'the failure screen stopped the listening');
    // Reads the full list again, because waitForWordClips filters silences out of what it returns.
    check(
      (await clips(page)).some((entry) => entry.clip === 'silence'),
      'no silence was played between the words',
    );
  });
}
