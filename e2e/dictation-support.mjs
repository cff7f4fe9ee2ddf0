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

/** Waits until the double has played `clip` at least `times` times, each followed by something else. */
export async function waitForPlayedClip(page, clip, times = 1, timeoutMs = 30000) {
  let order = [];
  await waitFor(
    async () => {
      order = (await clips(page)).map((entry) => entry.clip);
      // A clip counts as heard once the silence after it began: its start was seen by the app.
      return order.filter((entry, i) => entry.includes(clip) && i < order.length - 1).length >= times;
    },
    () => `the double did not play ${clip} ${times} time(s): ${order.join(', ')}`,
    timeoutMs,
  );
  return order;
}

/** The answer rows as "<seq> <lemma>" in page order. */
export async function answerRows(page) {
  // The runner's last button reads "对答案" too; the answers page is the one with "重听".
  await page.getByRole('button', { name: '重听' }).waitFor({ timeout: 30000 });
  const labels = await page.locator('[aria-label]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  return labels.filter((label) => /^\d+ \S+/.test(label ?? '')).map((label) => label.split(' ').slice(0, 2).join(' '));
}
