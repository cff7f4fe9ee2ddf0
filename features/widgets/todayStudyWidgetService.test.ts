// The Today widget service's redaction rules against a fake widget and marker file: what each
// sequence of calls leaves on the widget and on disk, with faults put into single steps.
import {
  createTodayStudyWidgetService,
  type RedactionReason,
  type TodayStudyWidgetService,
  type WidgetOperation,
  type WidgetStage,
} from './todayStudyWidgetService';
import {
  createEmptyTodayStudyWidgetArtImages,
  TODAY_STUDY_WIDGET_VISUAL_STATES,
  type ArtImageUris,
  type TodayStudyWidgetEntry,
  type TodayStudyWidgetSnapshot,
} from './todayStudyWidgetTimeline';

// 09:00 on 2026-03-10 in UTC+8: a morning with work left.
const MORNING = new Date(Date.UTC(2026, 2, 10, 1));
const SNAPSHOT: TodayStudyWidgetSnapshot = { streak: 5, checkedInToday: false, newCompleted: 2, newTotal: 10, reviewCompleted: 0, reviewTotal: 5 };
/**
 * Each state gets its own URI, so a picture assertion can tell which scene an entry carries.
 */
const ART = Object.fromEntries(TODAY_STUDY_WIDGET_VISUAL_STATES.map((state) => [state, `file:///w/${state}.png`])) as ArtImageUris;

/**
 * Each number is how many times that step fails before it starts to work; a step left out never
 * fails.
 */
type Faults = Partial<Record<'markWrite' | 'remove' | 'timeline' | 'prepare', number>>;

/**
 * The marker parameter doubles as the file on disk: write and remove reassign it, and the returned
 * marker() reads its value at the time of the call.
 */
function fakeWidget(marker: RedactionReason | null = null, faults: Faults = {}) {
  // The countdown runs on a copy, so the fault objects in the test tables keep their numbers.
  const left = { ...faults };
  // Asking uses up one fault. With { timeline: 1 } the first call returns true and leaves 0, and
  // the second returns false.
  const fails = (what: keyof Faults) => {
    if (!left[what]) return false;
    left[what]! -= 1;
    return true;
  };
  const timelines: TodayStudyWidgetEntry[][] = [];
  const reports: { operation: WidgetOperation; stage: WidgetStage }[] = [];
  const service = createTodayStudyWidgetService({
    pendingRedactionStore: {
      read: async () => marker,
      write: async (reason) => {
        // Throws before the assignment, so the old marker stays. The service reports this failure
        // but carries on, and only its in-process flag then remembers the owed redaction.
        if (fails('markWrite')) throw new Error('disk full');
        marker = reason;
      },
      remove: async () => {
        if (fails('remove')) throw new Error('marker kept');
        marker = null;
      },
    },
    writer: {
      updateTimeline: async (entries) => {
        // A refused timeline is not recorded, so timelines holds just the accepted ones, in the
        // order they were written.
        if (fails('timeline')) throw new Error('module refused');
        timelines.push(entries);
      },
    },
    prepareArtImages: async () => {
      if (fails('prepare')) throw new Error('no pictures');
      return ART;
    },
    reportFailure: (failure) => reports.push(failure),
  });
  // Sums up each timeline by its first entry alone; later entries need a look at timelines itself.
  const written = () => timelines.map((entries) => `${entries[0].props.status}:${entries[0].props.presentation}`);
  return { service, timelines, reports, written, marker: () => marker };
}

type Fake = ReturnType<typeof fakeWidget>;
/**
 * Some rows make a call reject on purpose, so this waits for all of them to settle instead of
 * stopping at the first rejection.
 */
const settle = (calls: Promise<void>[]) => Promise.allSettled(calls).then((results) => results.map((result) => result.status));

describe('what the widget and the marker are left with', () => {
  // Columns: case name, marker on disk at the start, faults, calls, expected timelines, marker at
  // the end. Calls listed side by side start without waiting for one another, so a later one can
  // change the sign-in state or the write sequence while an earlier one is pending; rows chained
  // with then run strictly in turn. In the sign-out cut short, the queued work marks 'logout',
  // sees the learner signed in again and stops. The ready write then finds that marker, writes
  // 'stale:placeholder', clears it and writes 'ready:morning'.
  test.each<[string, RedactionReason | null, Faults, (service: TodayStudyWidgetService) => Promise<void>[], string[], RedactionReason | null]>([
    [
      'no deck while signed in: the no-deck placeholder, marker removed',
      null,
      {},
      (s) => [s.syncIdentity(true), s.syncNoDeck(MORNING)],
      ['no-deck:placeholder'],
      null,
    ],
    [
      'no deck while signed out: nothing beyond the sign-out',
      null,
      {},
      (s) => [s.syncIdentity(false, MORNING), s.syncNoDeck(MORNING)],
      ['logged-out:placeholder'],
      null,
    ],
    [
      'a sign-out cut short by a sign-in: the next ready write owes the stale placeholder first',
      null,
      {},
      (s) => [s.syncIdentity(false, MORNING), s.syncIdentity(true), s.syncReady(SNAPSHOT, MORNING)],
      ['stale:placeholder', 'ready:morning'],
      null,
    ],
    [
      'the same with no marker written: the process still owes the placeholder',
      null,
      { markWrite: 1 },
      (s) => [s.syncIdentity(false, MORNING), s.syncIdentity(true), s.syncReady(SNAPSHOT, MORNING)],
      ['stale:placeholder', 'ready:morning'],
      null,
    ],
    [
      'a refused logged-out write with no marker written: the next learner’s ready write owes the placeholder',
      null,
      { markWrite: 1, timeline: 1 },
      (s) => [
        s
          .syncIdentity(false, MORNING)
          .catch(() => undefined)
          .then(() => s.syncIdentity(true))
          .then(() => s.syncReady(SNAPSHOT, MORNING)),
      ],
      ['stale:placeholder', 'ready:morning'],
      null,
    ],
    [
      'no deck asked for while signed out: the next learner’s ready write owes nothing',
      null,
      {},
      (s) => [
        s
          .syncIdentity(false, MORNING)
          .then(() => s.syncNoDeck(MORNING))
          .then(() => s.syncIdentity(true))
          .then(() => s.syncReady(SNAPSHOT, MORNING)),
      ],
      ['logged-out:placeholder', 'ready:morning'],
      null,
    ],
    [
      'a no-deck write that failed: the ready write after it writes the no-deck placeholder first',
      null,
      { timeline: 1 },
      (s) => [s.syncIdentity(true), s.syncNoDeck(MORNING), s.syncReady(SNAPSHOT, MORNING)],
      ['no-deck:placeholder', 'ready:morning'],
      null,
    ],
    [
      'a ready write overtaken by no deck while its pictures were prepared: only the placeholder',
      null,
      {},
      (s) => [s.syncIdentity(true), s.syncReady(SNAPSHOT, MORNING), s.syncNoDeck(MORNING)],
      ['no-deck:placeholder'],
      null,
    ],
    [
      'a ready write overtaken by a sign-out: only the logged-out placeholder',
      null,
      {},
      (s) => [s.syncIdentity(true), s.syncReady(SNAPSHOT, MORNING), s.syncIdentity(false, MORNING)],
      ['logged-out:placeholder'],
      null,
    ],
    [
      'a marker that cannot be removed: the ready write stops after the placeholder and the marker stays',
      'no-deck',
      { remove: 1 },
      (s) => [s.syncIdentity(true), s.syncReady(SNAPSHOT, MORNING)],
      ['no-deck:placeholder'],
      'no-deck',
    ],
    [
      'pictures that cannot be prepared: the ready write is dropped',
      null,
      { prepare: 1 },
      (s) => [s.syncIdentity(true), s.syncReady(SNAPSHOT, MORNING)],
      [],
      null,
    ],
    [
      'a retry signed in over a "no-deck" marker: the no-deck placeholder',
      'no-deck',
      {},
      (s) => [s.retryPending(true, MORNING)],
      ['no-deck:placeholder'],
      null,
    ],
    [
      'a retry signed out over a "no-deck" marker: the logged-out placeholder',
      'no-deck',
      {},
      (s) => [s.retryPending(false, MORNING)],
      ['logged-out:placeholder'],
      null,
    ],
    ['a retry without a marker: nothing', null, {}, (s) => [s.retryPending(true, MORNING)], [], null],
  ])('%s', async (_case, marker, faults, calls, written, markerAfter) => {
    const fake = fakeWidget(marker, faults);
    await settle(calls(fake.service));
    // Compares the whole list, so an extra write fails a row as surely as a missing one. When no
    // deck overtakes a ready write, the sequence goes from 1 to 2 while the pictures are prepared,
    // and the ready write drops out.
    expect(fake.written()).toEqual(written);
    expect(fake.marker()).toBe(markerAfter);
  });
});

describe('failures', () => {
  // The marker column is what is on disk before the call. The report names the redaction being
  // finished, not the method called: a ready write that cannot remove a 'no-deck' marker reports
  // 'no-deck'.
  test.each<[string, Faults, RedactionReason | null, (fake: Fake) => Promise<void>, { operation: WidgetOperation; stage: WidgetStage }]>([
    [
      'pictures that cannot be prepared',
      { prepare: 1 },
      null,
      (fake) => fake.service.syncReady(SNAPSHOT, MORNING),
      { operation: 'ready', stage: 'asset-prepare' },
    ],
    [
      'a marker that cannot be removed',
      { remove: 1 },
      'no-deck',
      (fake) => fake.service.syncReady(SNAPSHOT, MORNING),
      { operation: 'no-deck', stage: 'pending-remove' },
    ],
    ['a refused timeline', { timeline: 1 }, null, (fake) => fake.service.syncNoDeck(MORNING), { operation: 'no-deck', stage: 'timeline-write' }],
  ])('%s fails that call alone, is reported, and the next call runs', async (_case, faults, marker, call, report) => {
    const fake = fakeWidget(marker, faults);
    // Signing in writes nothing and touches no marker, so the fault is still there for the call
    // under test.
    await fake.service.syncIdentity(true);
    await expect(call(fake)).rejects.toThrow();
    expect(fake.reports).toEqual([report]);
    // The fault is used up by now, so this write must get through. After the failed removal the
    // marker is still 'no-deck', so it writes that placeholder again, clears the marker and only
    // then writes the ready timeline.
    await fake.service.syncReady(SNAPSHOT, MORNING);
    // Looks at the last write only, because a placeholder may come before it.
    expect(fake.written().at(-1)).toBe('ready:morning');
    expect(fake.marker()).toBeNull();
  });
});

// Starts with a marker on disk so that the first ready write must put out the stale placeholder
// too, giving four timelines from three writing calls.
test('placeholders the service writes carry no picture; a ready timeline carries its scenes and the neutral one at its end', async () => {
  const fake = fakeWidget('identity-change');
  await fake.service.syncIdentity(true);
  await fake.service.syncReady(SNAPSHOT, MORNING);
  await fake.service.syncNoDeck(MORNING);
  await fake.service.syncIdentity(false, MORNING);
  // The order follows the awaited calls: stale and ready both come from syncReady, then no deck,
  // then the sign-out.
  const [stale, ready, noDeck, loggedOut] = fake.timelines;
  // Comparing with a one-item list also pins each placeholder timeline to a single entry.
  for (const placeholder of [stale, noDeck, loggedOut]) expect(placeholder.map((entry) => entry.props.artImageUri)).toEqual(['']);
  // Eleven entries in order: five scenes from 'morning' on, 'broken', four more from 'afternoon'
  // on, then the neutral picture.
  expect(ready.map((entry) => entry.props.artImageUri)).toEqual([
    ...['morning', 'afternoon', 'evening', 'late', 'last-hour', 'broken', 'afternoon', 'evening', 'late', 'last-hour'].map(
      (state) => ART[state as keyof ArtImageUris],
    ),
    ART.neutral,
  ]);
  // The empty set needs a key for each visual state, so a state added to the list must appear here
  // as well.
  expect(createEmptyTodayStudyWidgetArtImages()).toEqual(Object.fromEntries(TODAY_STUDY_WIDGET_VISUAL_STATES.map((state) => [state, ''])));
});
