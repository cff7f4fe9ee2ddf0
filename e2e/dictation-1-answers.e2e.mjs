// Dictation of five picked words: the prepare page, each word read in the order picked, one
// word read again with "再读" while paused, the answers page numbering the five words as they were read, and
// "重听" going back to the prepare page with the same five words.
import { answerRows, pickDictationWords, pressWhileClipPlays, waitForPlayedClip } from './dictation-support.mjs';
import { check, CLIP_MS, clips, holdClip, listeningAudioDouble, routeClips, shipWordClips } from './listening-support.mjs';
import { openLogin, runRoad, signInWithCode } from './road-support.mjs';
import { screenshotBothSchemes } from './steps.mjs';

export const name = 'dictation: five picked words are read in order, one is read again, and the answers page lists them; 重听 prepares them again';
export const build = 'service';

const PHONE = '13900139411';

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'dictation-answers', async () => {
    await routeClips(page);
    await shipWordClips(page);
    await page.addInitScript(listeningAudioDouble, CLIP_MS);
    await openLogin(page, baseUrl);
    await signInWithCode(page, service, PHONE);

    const picked = await pickDictationWords(page, baseUrl, service, 5);
    await page.getByRole('button', { name: '开始学习' }).click();
    await page.getByText('准备好纸和笔').waitFor({ timeout: 30000 });
    await page.getByText('5 个词 · 读 2 遍 · 间隔 8 秒').waitFor();
    await screenshotBothSchemes(page, 'dictation-prepare');

    // The first word's second read, and every later word's first, play until the test moves on,
    // so each step lands on the word it is meant for however slow the machine is; "下一个" on the
    // first word comes in the middle of its reads.
    await holdClip(page, picked[0].clip, 2);
    for (const word of picked.slice(1)) await holdClip(page, word.clip);
    await page.getByRole('button', { name: '开始', exact: true }).click();
    for (const [index, word] of picked.entries()) {
      await page.getByText(`${index + 1} / 5`).waitFor({ timeout: 30000 });
      await waitForPlayedClip(page, word.clip, index === 0 ? 2 : 1);
      if (index === 1) {
        // Paused, so that the round does not move on while the pictures are taken.
        await page.getByRole('button', { name: '暂停' }).click();
        await page.getByRole('button', { name: '继续' }).waitFor();
        await screenshotBothSchemes(page, 'dictation-runner');
        const before = (await clips(page)).filter((entry) => entry.clip === `clip:${word.clip}`).length;
        await page.getByRole('button', { name: '再读' }).click();
        await waitForPlayedClip(page, word.clip, before + 1);
      }
      await pressWhileClipPlays(page, index === picked.length - 1 ? '对答案' : '下一个');
    }

    const rows = await answerRows(page);
    const expected = picked.map((word, index) => `${index + 1} ${word.lemma}`);
    check(rows.join(' | ') === expected.join(' | '), `the answers page shows ${rows.join(' | ')}, not ${expected.join(' | ')}`);
    const order = (await clips(page)).map((entry) => entry.clip).filter((clip) => clip !== 'silence');
    const firstPlays = picked.map((word) => order.findIndex((clip) => clip === `clip:${word.clip}`));
    check(
      firstPlays.every((at, i) => at >= 0 && (i === 0 || at > firstPlays[i - 1])),
      `the words were not read in the order picked: ${order.join(', ')}`,
    );
    await screenshotBothSchemes(page, 'dictation-answers');

    await page.getByRole('button', { name: '重听' }).click();
    await page.getByText('准备好纸和笔').waitFor({ timeout: 30000 });
    await page.getByText('5 个词 · 读 2 遍 · 间隔 8 秒').waitFor();
  });
}
