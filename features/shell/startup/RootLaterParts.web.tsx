// The what's-new popup and the dial's add-to-deck sheet on the web: neither is on Today's first
// frame, so they mount when the later chunk arrives (the dial that opens the sheet is in that
// chunk too).
import { useLaterScreens } from '../later/laterScreen';

export function RootLaterParts({ changelog }: { changelog: boolean }) {
  const later = useLaterScreens();
  if (!later) return null;
  const { AddToDeckSheetHost, ChangelogLifecycle } = later;
  return (
    <>
      {changelog ? <ChangelogLifecycle /> : null}
      <AddToDeckSheetHost />
    </>
  );
}
