// Shared steps of the dictation tests: pick words on the dictation screen, step through the
// round word by word once each word's clip has played, and read the answers page.
import { check, clips, pickListeningWords, waitFor, wordClipName } from './listening-support.mjs';

/** Opens dictation, picks `count` words and answers their lemmas with their shipped word ids. */
export async function pickDictationWords(page, baseUrl, service, count) {
  const lemmas = await pickListeningWords(page, baseUrl, count, '/study/dictation');
  const words = [...service.content.words.values()];
  return lemmas.map((lemma) => {
    const word = words.find((entry) => entry.lemma === lemma);
    check(word !== undefined, `the picked word ${lemma} is not a shipped word`);
    return { lemma, id: word.id, clip: wordClipName(word.id) };
  });
}

/** Waits until the double has played `clip` at least `times` times, each seen starting by the app. */
export async function waitForPlayedClip(page, clip, times = 1, timeoutMs = 30000) {
  let order = [];
  await waitFor(
    async () => {
      const entries = await clips(page);
      order = entries.map((entry) => entry.clip);
      // A clip counts as heard once the app has seen it start: the double marks it, or the next
      // clip or silence began.
      return entries.filter((entry, i) => entry.clip === `clip:${clip}` && (entry.started || i < entries.length - 1)).length >= times;
    },
    () => `the double did not play ${clip} ${times} time(s): ${order.join(', ')}`,
    timeoutMs,
  );
  return order;
}

/** Whether the clip the double played as its `at`-th entry is still playing. */
const stillPlays = (page, at) =>
  page.evaluate((index) => {
    const entries = window.__listening.clips;
    return index === entries.length - 1 && !entries[index].paused;
  }, at);

/**
 * Presses the button `name` while a held clip plays, until the app lets go of that clip: the
 * kit drops a press of a control that comes soon after its last one, and a dropped press leaves
 * the clip playing. A taken press stops the clip at once, so it is never pressed twice.
 */
export async function pressWhileClipPlays(page, name) {
  const held = (await clips(page)).length - 1;
  await waitFor(
    async () => {
      if (!(await stillPlays(page, held))) return true;
      await page.getByRole('button', { name }).click();
      return waitFor(async () => !(await stillPlays(page, held)), `"${name}" was dropped`, 2000).then(
        () => true,
        () => false,
      );
    },
    () => `pressing "${name}" never let go of the clip`,
  );
}

/** The answer rows as "<seq> <lemma>" in page order. */
export async function answerRows(page) {
  // The runner's last button reads "对答案" too; the answers page is the one with "重听".
  await page.getByRole('button', { name: '重听' }).waitFor({ timeout: 30000 });
  const labels = await page.locator('[aria-label]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  return labels.filter((label) => /^\d+ \S+/.test(label ?? '')).map((label) => label.split(' ').slice(0, 2).join(' '));
}
