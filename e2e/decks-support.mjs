// Shared steps of the deck screens' browser tests: the catalog they present, and screenshots of
// a screen at phone and desktop size, light and dark.
import { check, screenshotBothSchemes } from './steps.mjs';

export const DECK_CATALOG = {
  decks: {
    3: { title: 'N5 红宝书', level_hint: 'N5' },
    19: { title: 'N4 核心词', level_hint: 'N4', usage_count: 12 },
  },
  categories: [{ id: 10, slug: 'jlpt', title: 'JLPT', sort: 1, deck_ids: [3, 19] }],
};

export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

/** Screenshots of the screen as it stands at 390×844 and 1280×800, light and dark; ends at phone size. */
export async function shootScreen(page, name, { waitForText } = {}) {
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', DESKTOP_VIEWPORT],
  ]) {
    await page.setViewportSize(viewport);
    if (waitForText) await page.getByText(waitForText).first().waitFor({ timeout: 15000 });
    await screenshotBothSchemes(page, `${name}-${size}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Goes to an app path the way a link would, keeping the signed-in page. */
export async function openPath(page, path) {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The learner has learnt the first `count` words of a shipped word deck. */
export function study(service, userId, deckId, count) {
  const deck = service.content.decks.get(deckId);
  check(deck?.kind === 'word', `deck ${deckId} is no word deck`);
  deck.items.slice(0, count).forEach((item, index) => {
    service.learner(userId).items.word.set(item.learningSenseId, {
      recordId: deckId * 1000 + index,
      deckId,
      stage: 2,
      mastered: false,
      firstLearnedDate: '2026-01-01',
      lastReviewDate: null,
      dueDate: null,
      updatedAt: '2026-01-01T00:00:00Z',
    });
  });
}
