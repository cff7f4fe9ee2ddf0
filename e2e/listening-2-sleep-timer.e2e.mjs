// The shortest sleep timer, driven by the page's test clock, stops a running listening at its
// deadline: the countdown goes, the play button offers play again and nothing more is heard.
import { shootScreen } from './decks-support.mjs';
import { openLogin, runRoad, shot, signInWithCode } from './road-support.mjs';
import { check, clips, listeningAudioDouble, pickListeningWords, routeClips, shipWordClips, shown, waitFor, waitForWordClips } from './listening-support.mjs';

export const name = 'listening: a 15-minute sleep timer stops playback at its deadline on the test clock';
export const build = 'service';

const PHONE = '13900139402';
// Long clips, so twelve words outlast the steps that set the timer.
const SLOW_CLIP_MS = 1000;
const FIFTEEN_MINUTES_MS = 15 * 60_000;

export async function run(page, baseUrl, context) {
  const { service } = context;
  await runRoad(page, context, 'listening-sleep-timer', async () => {
    // The clock goes in before the first page load, so the app's timers and the audio double's own
    // setTimeout calls run on it and can be moved together later.
    await page.clock.install();
    await routeClips(page);
    await shipWordClips(page);
    await page.addInitScript(listeningAudioDouble, SLOW_CLIP_MS);
    await openLogin(page, baseUrl);
    await signInWithCode(page, service, PHONE);

    const picked = await pickListeningWords(page, baseUrl, 12);
    await page.getByRole('button', { name: '开始学习' }).click();
    await waitForWordClips(page, 1);

    // The exact match matters: once a timer is set the button's name becomes 定时关闭：已开启, which a
    // substring match would also accept.
    await shown(page.getByRole('button', { name: '定时关闭', exact: true }))
      .first()
      .click();
    // The wheel sheet opens on "关"; one row down is 15 minutes, and "完成" commits it.
    const wheel = page.getByTestId('study-settings-wheel-picker');
    await wheel.waitFor({ timeout: 10000 });
    await waitFor(async () => (await wheel.getAttribute('aria-valuetext')) === '关', 'the wheel did not open on 关', 10000);
    await shootScreen(page, 'listening-sleep-timer-sheet', { waitForText: '定时关闭' });
    // Wheel events go to whatever lies under the pointer, so the mouse is first moved to the
    // middle of the picker.
    const box = await wheel.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 40);
    // The value carries an invisible word joiner (U+2060) between 15 and 分钟, so a plainly typed
    // 15分钟 would never equal it.
    await waitFor(
      async () => (await wheel.getAttribute('aria-valuetext')) === '15\u2060分钟',
      async () => `the wheel shows ${await wheel.getAttribute('aria-valuetext')}`,
      10000,
    );
    await page.getByRole('button', { name: '完成' }).last().click();
    await shown(page.getByRole('button', { name: '定时关闭：已开启' }))
      .first()
      .waitFor({ timeout: 10000 });
    // The installed clock keeps running, so the countdown may already have gone from 15:00 to
    // 14:59 when it is read; both minutes are accepted.
    await page
      .getByText(/^定时 1[45]:\d\d$/u)
      .first()
      .waitFor({ timeout: 10000 });
    await shot(page, 'listening-sleep-timer-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'listening-sleep-timer-dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // A fast-forward fires each due timer at most once, so the 900000 ms jump reaches the deadline
    // without playing the remaining clips one after another, as runFor would.
    await page.clock.fastForward(FIFTEEN_MINUTES_MS);
    await shown(page.getByRole('button', { name: '播放' }))
      .first()
      .waitFor({ timeout: 10000 });
    await shown(page.getByRole('button', { name: '定时关闭', exact: true }))
      .first()
      .waitFor({ timeout: 10000 });
    check((await page.getByText(/^定时 \d\d:\d\d$/u).count()) === 0, 'the countdown stayed after the deadline');
    // Counted only after the play button is back, so clips begun before the stop are not held
    // against the timer.
    const stoppedAt = (await clips(page)).length;
    // Unlike the jump above, runFor fires every timer on the way: 5000 ms leaves room for several
    // 1000 ms clips to end and start successors, if playback were still going.
    await page.clock.runFor(5 * SLOW_CLIP_MS);
    await waitFor(async () => (await shown(page.getByRole('button', { name: '播放' })).count()) > 0, 'playback started again', 5000);
    check((await clips(page)).length === stoppedAt, 'clips went on playing after the sleep timer stopped the listening');
    // Guards against a false pass: a listening that had simply finished its words would also offer
    // play and stay quiet.
    check((await page.getByText(`${picked.length} / ${picked.length}`).count()) === 0, 'the listening had run to its end before the timer');
  });
}
