// The preview screens as the routes mount them: each loads its code when first opened, so the
// previews add nothing to the first screen's script.
import { lazyScreen } from '@/lib/nav/lazyScreen';
import { LoadingScreen } from '@/ui';

import type { ListPerfPageKey } from './listPerf/listPerfPages';
import type { PracticeDoneActivity } from './previewParams';

/**
 * One placeholder shared by all the lazy screens, handed to lazyScreen as the second argument.
 */
const Loading = () => <LoadingScreen />;

/**
 * Each loader spells out its import path as a literal, because the bundler finds the code to split
 * off by reading the path. The then step picks one named export, so the promise gives the
 * component and not the whole module.
 */
export const ApplePickersPreviewScreen = lazyScreen(
  () => import('./pickers/ApplePickersPreviewView').then((module) => module.ApplePickersPreviewView),
  Loading,
);
export const ApplePickersIntervalListScreen = lazyScreen(
  () => import('./pickers/ApplePickersIntervalListView').then((module) => module.ApplePickersIntervalListView),
  Loading,
);
export const FooterPreviewScreen = lazyScreen(() => import('./screens/FooterPreviewView').then((module) => module.FooterPreviewView), Loading);
export const HomeEmptyPreviewScreen = lazyScreen(() => import('./screens/HomeEmptyPreviewView').then((module) => module.HomeEmptyPreviewView), Loading);
/**
 * The type argument names the props a route must pass. Those prop types come in through type-only
 * imports, which are erased when compiled and so don't pull the preview code into this module.
 */
export const PracticeDonePreviewScreen = lazyScreen<{ activity: PracticeDoneActivity; againLabel: string }>(
  () => import('./screens/PracticeDonePreviewView').then((module) => module.PracticeDonePreviewView),
  Loading,
);
/**
 * Both list screens load from the same module. It is evaluated once, so opening the index first
 * means the page screen finds its code already there.
 */
export const ListPerfIndexScreen = lazyScreen(() => import('./listPerf/ListPerfViews').then((module) => module.ListPerfIndexView), Loading);
export const ListPerfPageScreen = lazyScreen<{ page: ListPerfPageKey }>(
  () => import('./listPerf/ListPerfViews').then((module) => module.ListPerfPageView),
  Loading,
);
/**
 * The word and grammar previews share a module in the same way, and with it the sample data that
 * module imports.
 */
export const WordDetailPreviewScreen = lazyScreen(() => import('./detail/DetailPreviewViews').then((module) => module.WordDetailPreviewView), Loading);
export const GrammarDetailPreviewScreen = lazyScreen(() => import('./detail/DetailPreviewViews').then((module) => module.GrammarDetailPreviewView), Loading);
export const DevTestLoginScreen = lazyScreen(() => import('./testLogin/DevTestLoginView').then((module) => module.DevTestLoginView), Loading);
