/*
 * Runs the Today widget service over a marker store whose read always throws, and checks the
 * timelines written, the marker left and the failures reported. A retry takes the failed read as a
 * redaction still owed and writes the placeholder for the given sign-in state. A ready write gives
 * up instead, yet its promise resolves. Each test builds its own fake, so no state passes between
 * them.
 */
import { createTodayStudyWidgetService, type RedactionReason, type WidgetOperation, type WidgetStage } from './todayStudyWidgetService';
import { createEmptyTodayStudyWidgetArtImages } from './todayStudyWidgetTimeline';

function serviceWithUnreadableMarker() {
  let marker: RedactionReason | null = null;
  const written: string[] = [];
  const reports: { operation: WidgetOperation; stage: WidgetStage }[] = [];
  const service = createTodayStudyWidgetService({
    pendingRedactionStore: {
      read: async () => {
        throw new Error('marker unreadable');
      },
      // Writing and removing still work, so the retry can mark, write its placeholder and clear
      // the marker again.
      write: async (reason) => {
        marker = reason;
      },
      remove: async () => {
        marker = null;
      },
    },
    writer: {
      updateTimeline: async (entries) => {
        written.push(`${entries[0].props.status}:${entries[0].props.presentation}`);
      },
    },
    prepareArtImages: async () => createEmptyTodayStudyWidgetArtImages(),
    reportFailure: (failure) => reports.push(failure),
  });
  return { service, written, reports, marker: () => marker };
}

// A marker that cannot be read may hide an unfinished redaction: the retry finishes one to be safe.
test.each([
  ['signed in', true, 'stale:placeholder', 'identity-change'],
  ['signed out', false, 'logged-out:placeholder', 'logout'],
] as const)('%s, a retry whose marker read fails redacts the widget', async (_case, loggedIn, placeholder, operation) => {
  const fake = serviceWithUnreadableMarker();
  await fake.service.retryPending(loggedIn);
  expect(fake.written).toEqual([placeholder]);
  expect(fake.marker()).toBeNull();
  expect(fake.reports).toEqual([{ operation, stage: 'pending-read' }]);
});

test('a ready write whose marker read fails writes nothing and resolves', async () => {
  const fake = serviceWithUnreadableMarker();
  await fake.service.syncIdentity(true);
  // The service catches this read failure after reporting it, so the caller sees no rejection;
  // going on could put ready content over an owed redaction.
  await expect(
    fake.service.syncReady({ streak: 1, checkedInToday: false, newCompleted: 0, newTotal: 5, reviewCompleted: 0, reviewTotal: 0 }),
  ).resolves.toBeUndefined();
  expect(fake.written).toEqual([]);
  expect(fake.reports).toEqual([{ operation: 'ready', stage: 'pending-read' }]);
});
