// Route paths as the contract's screen names. The table is read top to bottom and the first
// match wins, so a fixed path listed early ("/study/decks/manage") beats a pattern below it
// ("/study/decks/<x>"). "<x>" is one path segment. Paths not listed have no screen.
import type { PRODUCT_ANALYTICS_SCREENS } from './contract/productAnalyticsValues';

/**
 * Taken from the contract's list instead of being spelled out again, so the table below is checked
 * against that list. Only the type is imported, which leaves no import at run time.
 */
export type ProductAnalyticsScreen = (typeof PRODUCT_ANALYTICS_SCREENS)[number];

/**
 * Two more orders matter besides the deck one: "/study/practice/settings" must stay above the
 * study_runner row, and "/study/custom-decks/new" above the custom_deck row, or the placeholder
 * patterns would take them. Nothing strips "(tabs)", so a screen reached both ways lists both
 * paths.
 */
const SCREEN_PATHS: readonly (readonly [ProductAnalyticsScreen, readonly string[]])[] = [
  ['today', ['/today', '/(tabs)/today']],
  ['kana', ['/kana', '/(tabs)/kana']],
  ['me', ['/me', '/(tabs)/me']],
  ['login', ['/login']],
  ['buddies', ['/buddies', '/(tabs)/buddies']],
  ['buddy_add', ['/buddies/add']],
  ['buddy_invite_card', ['/buddies/qr']],
  ['buddy_rules', ['/buddies/rules']],
  ['buddy_after_study', ['/buddies/after-study']],
  ['invite_landing', ['/invite/<x>', '/i/<x>']],
  ['deck_link_landing', ['/deck/<x>']],
  ['kana_settings', ['/kana-settings']],
  ['study_records', ['/study/records']],
  ['portable_listening', ['/study/portable-listening']],
  ['portable_listening_settings', ['/study/portable-listening/settings', '/study/portable-listening/playback-content']],
  ['dictation', ['/study/dictation']],
  ['dictation_settings', ['/study/dictation/settings']],
  ['grammar_detail_settings', ['/study/grammar-detail-settings']],
  ['word_playback_settings', ['/study/word-playback-settings']],
  ['deck_settings', ['/study/deck-settings']],
  ['study_settings', ['/study/mode-settings']],
  ['detail_settings', ['/study/detail-settings']],
  ['writing_practice_settings', ['/study/practice/settings']],
  ['deck_manage', ['/study/decks/manage']],
  ['mark_mastered_sweep', ['/study/mark-mastered']],
  ['study_plan', ['/study/plan']],
  ['deck_picker', ['/study/decks', '/study/decks/<x>']],
  ['word_detail', ['/study/word/<x>', '/study/word-detail-preview', '/study/word-feedback']],
  ['grammar_detail', ['/study/grammar-detail-preview', '/study/grammar-detail/<x>']],
  ['lookup', ['/study/search', '/search']],
  ['collection', ['/study/collected']],
  ['materials', ['/materials']],
  ['learning_focus', ['/learning-focus']],
  ['profile', ['/profile']],
  ['about', ['/contributors']],
  ['word_detail_settings', ['/study/word-detail-settings']],
  ['settings', ['/settings']],
  ['statistics', ['/study/stats']],
  ['note_editor', ['/study/note-editor']],
  ['my_notes', ['/study/notes']],
  ['target_notes', ['/study/notes/<x>/<x>']],
  ['blocked_users', ['/settings/blocked-users']],
  ['app_changelog', ['/settings/changelog']],
  ['settings_about', ['/settings/about']],
  ['custom_deck_list', ['/study/custom-decks']],
  ['custom_deck_editor', ['/study/custom-decks/new', '/study/custom-decks/<x>/edit']],
  ['custom_deck', ['/study/custom-decks/<x>']],
  ['points', ['/points']],
  ['points_rules', ['/points/rules']],
  ['study_runner', ['/study/immersive', '/study/sushua', '/study/mode-demos/<x>', '/study/practice/<x>']],
];

/**
 * Without the escape the parentheses in "/(tabs)/today" would form a group, and the pattern would
 * match "/tabs/today" instead of the real path.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The literal pieces are escaped before the join, because the "[^/]+" put between them must stay a
 * pattern. The target_notes path splits into "/study/notes/", "/" and "", which gives
 * ^/study/notes/[^/]+/[^/]+$. The anchors are what refuse a longer path.
 */
const matcherFor = (path: string) => new RegExp(`^${path.split('<x>').map(escapeRegExp).join('[^/]+')}$`);

/**
 * Compiled once, when the module loads. flatMap keeps the order of rows and of the paths in a row,
 * which the first-match rule depends on. The patterns have no g flag, so test keeps no position
 * between calls.
 */
const SCREEN_MATCHERS = SCREEN_PATHS.flatMap(([screen, paths]) => paths.map((path) => [matcherFor(path), screen] as const));

/**
 * Expects a path without query or hash: "/today?x=1" gives null, while "/deck/42?x=1" still
 * matches, because the placeholder takes everything up to the next slash.
 */
export function productAnalyticsScreenForPath(pathname: string): ProductAnalyticsScreen | null {
  // find gives undefined when no pattern matches; the fallback turns that into null.
  return SCREEN_MATCHERS.find(([matcher]) => matcher.test(pathname))?.[1] ?? null;
}
