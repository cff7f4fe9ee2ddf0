/*
 * Checks that the paths the app links to lead to a screen by looking for their route files on
 * disk. The links come from the app's own link builders and from a list of those written out by
 * hand. routeFileFor walks the routes folder segment by segment, as expo-router would, and returns
 * the file or null. Two paths that must fail show that the lookup can say no.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MORE_QUICK_ACTION_HREF } from '@/features/settings/homeQuickActions';
import { FREE_PRACTICE_ENTRIES, freePracticeHref, QUICK_ACTION_ROUTES } from '@/features/home/quickActions';
import { deckSelectHref, detailSettingsHref, modeSettingsHref, type StudyHref } from '@/features/studyData/studyRoutes';

// Where expo-router finds a path: a file or folder per segment, a "[param]" file or folder for
// any segment, and "(group)" folders that add no segment.
const ROUTES_DIR = path.resolve(__dirname, '..', '..', '..', 'routes');

/**
 * Depth-first search: each call settles one segment in dir and passes the rest down. Null means
 * this branch has no match, and the caller tries its next candidate.
 */
function routeFileFor(urlPath: string, dir = ROUTES_DIR): string | null {
  // Leading slashes and the query are cut off first, so "/study/decks/3?x=1" gives study, decks
  // and 3.
  const [segment, ...rest] = urlPath
    .replace(/^\/+|\?.*$/g, '')
    .split('/')
    .filter(Boolean);
  const entries = fs.readdirSync(dir, { withFileTypes: true });
  // The path is used up, so the folder itself must hold an index file.
  if (segment === undefined) return entries.some((e) => e.name === 'index.tsx') ? path.join(dir, 'index.tsx') : null;
  // A group folder takes the whole path again, since its name uses up no segment.
  for (const entry of entries.filter((e) => e.isDirectory() && /^\(.+\)$/.test(e.name))) {
    const found = routeFileFor(urlPath, path.join(dir, entry.name));
    if (found) return found;
  }
  // The dot is excluded, so a catch-all such as "[...rest]" does not count as a match for one
  // segment.
  const dynamic = (name: string) => /^\[[^.\]]+\]$/.test(name);
  // The literal name comes before the parameters, so "manage" finds its own file if there is one,
  // while "3" falls through to a "[param]" entry.
  for (const name of [segment, ...entries.map((e) => e.name.replace(/\.tsx$/, '')).filter(dynamic)]) {
    // A file can only end a path; with segments left over, only a folder will do.
    if (rest.length === 0 && entries.some((e) => e.isFile() && e.name === `${name}.tsx`)) return path.join(dir, `${name}.tsx`);
    if (entries.some((e) => e.isDirectory() && e.name === name)) {
      const found = routeFileFor(rest.join('/'), path.join(dir, name));
      if (found) return found;
    }
  }
  return null;
}

/**
 * An href object is reduced to its pathname; its params play no part in finding the file.
 */
const pathOf = (href: StudyHref) => (typeof href === 'string' ? href : href.pathname);

describe('every screen the app links to', () => {
  // Links written out where they are pushed (the detail pages, the note action, the deck gate,
  // the what's-new dialog).
  const WRITTEN_LINKS = [
    '/settings/changelog',
    '/study/word-detail-settings',
    '/study/grammar-detail-settings',
    '/study/note-editor',
    '/study/deck-settings',
    '/study/deck-complete',
    '/search',
    '/study/search',
    '/study/decks/manage',
    '/study/decks/3',
    '/study/custom-decks/new',
    '/study/custom-decks/7',
    '/study/plan',
  ];
  // The built links follow their builders when those change; the written ones have to be kept in
  // step by hand.
  const links = [
    ...Object.values(QUICK_ACTION_ROUTES).map((route) => route.href),
    ...FREE_PRACTICE_ENTRIES.map((entry) => freePracticeHref(entry.activity)),
    MORE_QUICK_ACTION_HREF,
    pathOf(deckSelectHref(null)),
    pathOf(modeSettingsHref('new', 3)),
    pathOf(detailSettingsHref('word')),
    ...WRITTEN_LINKS,
  ];

  it.each(links)('%s has a route file', (link) => {
    expect(routeFileFor(link)).not.toBeNull();
  });

  // Without this, a lookup that matched everything would pass all the tests above.
  it('is not found where no route file is', () => {
    expect(routeFileFor('/study/no-such-screen')).toBeNull();
    // A segment too many must fail as well, even where the path before it has a screen.
    expect(routeFileFor('/study/practice/listening/extra')).toBeNull();
  });
});
