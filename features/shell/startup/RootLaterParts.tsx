// The what's-new popup and the dial's add-to-deck sheet. A phone's app is one bundle, so they
// are in the tree from the first frame; only the web build waits for its later chunk
// (RootLaterParts.web.tsx).
import { ChangelogLifecycle } from '@/features/changelog/ChangelogLifecycle';
import { AddToDeckSheetHost } from '@/features/customDecks/addToDeck/AddToDeckSheetHost';

export function RootLaterParts({ changelog }: { changelog: boolean }) {
  return (
    <>
      {changelog ? <ChangelogLifecycle /> : null}
      <AddToDeckSheetHost />
    </>
  );
}
