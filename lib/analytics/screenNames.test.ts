/*
 * Runs two pure string lookups against tables of cases: route paths that become screen names, and
 * opening URLs that become the way the app was opened. The rows share no state, so their order
 * doesn't matter here, although the order of the path table under test does. A path has to match
 * as a whole or gives null. A URL gives null only when it is missing or empty; one that fits no
 * widget form still counts as deep_link.
 */
import { sourceForUrl } from './openSources';
import { productAnalyticsScreenForPath } from './screenNames';

describe('screen names of route paths', () => {
  // The null rows mark the edges of a match: "/i/" has an empty segment, "/i/AB12/more" one
  // segment too many, "/today/" a trailing slash and "/Today" a capital. "/(tabs)/login" is null
  // because login is listed without the group prefix only.
  test.each<[string, string | null]>([
    ['/today', 'today'],
    ['/(tabs)/today', 'today'],
    ['/(tabs)/kana', 'kana'],
    ['/me', 'me'],
    ['/(tabs)/buddies', 'buddies'],
    ['/buddies/qr', 'buddy_invite_card'],
    ['/invite/AB12', 'invite_landing'],
    ['/i/AB12', 'invite_landing'],
    ['/i/', null],
    ['/i/AB12/more', null],
    ['/deck/42', 'deck_link_landing'],
    ['/study/portable-listening/playback-content', 'portable_listening_settings'],
    // Fixed paths listed before the patterns that would also take them.
    ['/study/decks/manage', 'deck_manage'],
    ['/study/decks/7', 'deck_picker'],
    ['/study/decks', 'deck_picker'],
    ['/study/practice/settings', 'writing_practice_settings'],
    ['/study/practice/writing', 'study_runner'],
    ['/study/custom-decks/new', 'custom_deck_editor'],
    ['/study/custom-decks/9/edit', 'custom_deck_editor'],
    ['/study/custom-decks/9', 'custom_deck'],
    ['/study/custom-decks', 'custom_deck_list'],
    ['/study/word/123', 'word_detail'],
    ['/study/word-feedback', 'word_detail'],
    ['/study/grammar-detail/55', 'grammar_detail'],
    ['/search', 'lookup'],
    ['/study/search', 'lookup'],
    ['/contributors', 'about'],
    ['/settings', 'settings'],
    ['/settings/about', 'settings_about'],
    ['/study/notes', 'my_notes'],
    ['/study/notes/word/12', 'target_notes'],
    ['/study/notes/word', null],
    ['/points/rules', 'points_rules'],
    ['/study/mode-demos/flash', 'study_runner'],
    ['/study/immersive', 'study_runner'],
    // Paths without a screen.
    ['/', null],
    ['/study/export-pdf', null],
    ['/study/deck-complete', null],
    ['/study/quick-actions', null],
    ['/study/word-examples', null],
    ['/dev/test-login', null],
    ['/study/mode-demos', null],
    ['/today/', null],
    ['/Today', null],
    ['/(tabs)/login', null],
  ])('%s is %p', (path, screen) => {
    expect(productAnalyticsScreenForPath(path)).toBe(screen);
  });
});

describe('how the app was opened', () => {
  // After /today only a slash, a query or a hash may follow, so "todayx" is a deep_link. On the
  // search path src decides: it is percent-decoded ("lock%5Fwidget" counts as lock_widget), the
  // first of two wins, and a broken, empty or unknown value gives deep_link.
  test.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    ['japanese:///today', 'widget'],
    ['japanese:///today/', 'widget'],
    ['japanese:///today?from=widget', 'widget'],
    ['japanese:///today#top', 'widget'],
    ['japanese:///todayx', 'deep_link'],
    ['japanese:///study/word/12', 'deep_link'],
    ['https://example.com/today', 'deep_link'],
    ['japanese:///study/search?src=search_widget', 'search_widget'],
    ['japanese:///study/search?q=1&src=lock%5Fwidget', 'lock_widget'],
    ['japanese:///study/search?src=lock_widget&src=search_widget', 'lock_widget'],
    ['japanese:///study/search?src=search_widget#results', 'search_widget'],
    ['japanese:///study/search?src=%E0%A4%A', 'deep_link'],
    ['japanese:///study/search?src=', 'deep_link'],
    ['japanese:///study/search?src=other', 'deep_link'],
    ['japanese:///study/search', 'deep_link'],
    ['japanese:///study/search/?src=search_widget', 'deep_link'],
    ['japanese:///study/search?xsrc=search_widget', 'deep_link'],
  ])('%p gives %p', (url, source) => {
    expect(sourceForUrl(url)).toBe(source);
  });
});
