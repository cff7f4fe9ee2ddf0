// The search entry widget gets its two pictures once per process; a failed attempt leaves it
// with empty props and the next call tries again.
import { updateWidgetSnapshot } from './todayStudyWidget';
import { copyWidgetPicture, ensureWidgetsDirectory } from './widgetArt';

/**
 * Either no props at all or both pictures; the type rules out having just one.
 */
export type SearchEntryWidgetProps = Record<string, never> | { artImageUri: string; lockImageUri: string };

/**
 * The returned function never rejects: a failure ends the attempt quietly and leaves `done` false.
 * Calls made during an attempt share its promise, and calls after a success do nothing.
 */
export function createSearchEntryWidgetSync(deps: {
  updateSnapshot(props: SearchEntryWidgetProps): Promise<unknown>;
  loadArtImage(): Promise<string>;
  loadLockImage(): Promise<string>;
}): () => Promise<void> {
  let done = false;
  let attempt: Promise<void> | null = null;
  return () => {
    if (done) return Promise.resolve();
    if (attempt) return attempt;
    const run = (async () => {
      try {
        // Empty props go first, so a picture that fails to load leaves the widget in that known
        // state.
        await deps.updateSnapshot({});
        const [artImageUri, lockImageUri] = await Promise.all([deps.loadArtImage(), deps.loadLockImage()]);
        await deps.updateSnapshot({ artImageUri, lockImageUri });
        // Set only after the write with both pictures has succeeded.
        done = true;
      } catch {
        // Quiet: a later call tries again.
      }
    })();
    attempt = run;
    // Registered before `run` is returned, so a caller that awaits the attempt and calls again
    // finds the slot free and starts a new one.
    void run.finally(() => {
      if (attempt === run) attempt = null;
    });
    return run;
  };
}

function loadSearchPicture(name: 'art' | 'lock', shippedFileName: string, stem: string): Promise<string> {
  const directory = ensureWidgetsDirectory('search_entry_widget_directory_unavailable');
  // Marks a rejection as handled at once. `copyWidgetPicture` still gets the original promise and
  // can see the failure itself.
  directory.catch(() => undefined);
  return copyWidgetPicture({ directory, shippedFileName, stem, unavailableMessage: `search_entry_widget_art_unavailable:${name}` });
}

export const syncSearchEntryWidget = createSearchEntryWidgetSync({
  updateSnapshot: (props) => updateWidgetSnapshot('SearchEntryWidget', props),
  loadArtImage: () => loadSearchPicture('art', 'search-widget-art.png', 'search-widget-art'),
  loadLockImage: () => loadSearchPicture('lock', 'search-widget-lock-rabbit.png', 'search-widget-lock'),
});
