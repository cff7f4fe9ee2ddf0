// A dictation word whose clip answers 404 is skipped with a toast: the round goes on with the
// next word, and the answers page leaves the skipped word out with a gap in the numbers.
import { answerRows, pickDictationWords, waitForPlayedClip } from './dictation-support.mjs';
import { check, CLIP_MS, clips, listeningAudioDouble, routeClips, shipWordClips } from './listening-support.mjs';
import { openLogin, runRoad, signInWithCode } from './road-support.mjs';

export const name = 'dictation: a word whose clip answers 404 is skipped with a toast, and the round goes on to the answers';
export const build = 'service';

const PHONE = '13900139412';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'dictation-missing-clip', async () => {
    const missing = new Set();
    await routeClips(page, missing);
    await shipWordClips(page);
    await page.addInitScript(listeningAudioDouble, CLIP_MS);
    await openLogin(page, baseUrl);
    await signInWithCode(page, service, PHONE);

    const picked = await pickDictationWords(page, baseUrl, service, 3);
    const broken = picked[1];
    missing.add(broken.clip);
    await page.getByRole('button', { name: '开始学习' }).click();
    await page.getByText('准备好纸和笔').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: '开始', exact: true }).click();

    await waitForPlayedClip(page, picked[0].clip);
    await page.getByRole('button', { name: '下一个' }).click();
    await page.getByText('音频准备失败').first().waitFor({ timeout: 30000 });
    await page.getByText('3 / 3').waitFor({ timeout: 30000 });
    await waitForPlayedClip(page, picked[2].clip);
    check(!(await clips(page)).some((entry) => entry.clip.includes(broken.clip)), `the broken clip ${broken.clip} was played`);

    // The last word's interval ends the round on its own.
    const rows = await answerRows(page);
    const expected = [`1 ${picked[0].lemma}`, `3 ${picked[2].lemma}`];
    check(rows.join(' | ') === expected.join(' | '), `the answers page shows ${rows.join(' | ')}, not ${expected.join(' | ')}`);
  });
}
