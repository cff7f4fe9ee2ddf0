/*
 * Covers the widgets from the pure timeline up to file and widget writes. The timeline tests fix
 * the clock and compare the sequence of entries; the service tests run on in-memory fakes to pin
 * the order of redaction and ready writes. The device tests use the node versions of the file and
 * widget modules, which are reset before each case. The last group drives the search widget's sync
 * with switchable failures.
 */
import { Platform } from 'react-native';

import { files } from '@/lib/platform/files/files';
import { resetTestFiles } from '@/lib/platform/files/files.node';
import { joinPath } from '@/lib/platform/files/paths';
import { testWidgets } from '@/lib/platform/system/widgets.node';

import { createSearchEntryWidgetSync } from './searchEntryWidget';
import {
  pendingRedactionFile,
  retryTodayStudyWidgetPending,
  syncTodayStudyWidgetIdentity,
  syncTodayStudyWidgetNoDeck,
  syncTodayStudyWidgetReady,
} from './todayStudyWidget';
import { createTodayStudyWidgetService, type RedactionReason } from './todayStudyWidgetService';
import {
  buildTodayStudyWidgetTimeline,
  createEmptyTodayStudyWidgetArtImages,
  type TodayStudyWidgetEntry,
  type TodayStudyWidgetSnapshot,
} from './todayStudyWidgetTimeline';
import { copyWidgetPicture, prepareTodayStudyWidgetArtImages, widgetArtFileName } from './widgetArt';

// 2026-03-10 in UTC+8 at the given clock time.
const utc8 = (hour: number, minute = 0) => new Date(Date.UTC(2026, 2, 10, hour - 8, minute));
/**
 * By default 8 new words and 5 reviews are left, with a running streak and no check-in, so the day
 * counts as unfinished.
 */
const snapshot = (overrides: Partial<TodayStudyWidgetSnapshot> = {}): TodayStudyWidgetSnapshot => ({
  streak: 5,
  checkedInToday: false,
  newCompleted: 2,
  newTotal: 10,
  reviewCompleted: 0,
  reviewTotal: 5,
  ...overrides,
});
/**
 * Empty picture addresses keep these cases free of any file work.
 */
const timeline = (now: Date, overrides: Partial<TodayStudyWidgetSnapshot> = {}) =>
  buildTodayStudyWidgetTimeline({ ...snapshot(overrides), artImageUris: createEmptyTodayStudyWidgetArtImages() }, now);
/**
 * Reduces each entry to status and presentation, so a whole timeline compares as a list of short
 * strings.
 */
const scenes = (entries: TodayStudyWidgetEntry[]) => entries.map((entry) => `${entry.props.status}:${entry.props.presentation}`);

describe('Today widget timeline', () => {
  // The first entry takes effect at once and the others wait for their times. After midnight the
  // streak shows as broken until noon, then the second day runs through its parts, and the
  // timeline closes with a stale placeholder.
  it('09:30 with work left and a streak: the day, the broken midnight, the next day and a stale placeholder', () => {
    const entries = timeline(utc8(9, 30));
    expect(scenes(entries)).toEqual([
      'ready:morning',
      'ready:afternoon',
      'ready:evening',
      'ready:late',
      'ready:last-hour',
      'ready:broken',
      'ready:afternoon',
      'ready:evening',
      'ready:late',
      'ready:last-hour',
      'stale:placeholder',
    ]);
    expect(entries[1].date).toEqual(utc8(12));
    // 16:00 UTC on the 10th is midnight at the start of the 11th in UTC+8.
    expect(entries[5].date).toEqual(new Date(Date.UTC(2026, 2, 10, 16)));
    expect(entries[10].date).toEqual(new Date(Date.UTC(2026, 2, 11, 16)));
    expect(entries[0].props).toMatchObject({ schemaVersion: 7, openURL: 'japanese:///today', artImageUri: '' });
  });

  // Each row gives a clock time, overrides and the expected opening entries. Checking in makes the
  // day complete even with work left. In the row with 99 new words of 10, the surplus does not
  // cover the 5 open reviews, so the day stays unfinished. An unusable streak reads as 0, so its
  // midnight brings a normal morning and not a broken one.
  it.each([
    ['exactly 12:00: afternoon, no 12:00 entry', utc8(12), {}, ['ready:afternoon', 'ready:evening', 'ready:late', 'ready:last-hour', 'ready:broken']],
    ['23:30: nothing more today', utc8(23, 30), {}, ['ready:last-hour', 'ready:broken']],
    ['done (remaining 0): complete, next midnight morning', utc8(9), { newCompleted: 10, reviewCompleted: 5 }, ['ready:complete', 'ready:morning']],
    ['checked in: complete', utc8(9), { checkedInToday: true }, ['ready:complete', 'ready:morning']],
    ['nothing planned with a streak', utc8(9), { newTotal: 0, reviewTotal: 0 }, ['ready:no-task', 'ready:broken']],
    ['nothing planned without a streak', utc8(9), { newTotal: 0, reviewTotal: 0, streak: 0 }, ['ready:no-task', 'ready:morning']],
    ['counts above totals are capped', utc8(9), { newCompleted: 99, reviewCompleted: 99 }, ['ready:complete', 'ready:morning']],
    ['new items beyond their total do not stand in for reviews left', utc8(9), { newCompleted: 99, reviewCompleted: 0 }, ['ready:morning', 'ready:afternoon']],
    ['bad counts read as 0', utc8(9), { newTotal: Number.NaN, reviewTotal: -3, streak: Infinity }, ['ready:no-task', 'ready:morning']],
  ])('%s', (_name, now, overrides, start) => {
    // Only the opening of the timeline is compared, as far as the row lists it; later entries are
    // not checked here.
    expect(scenes(timeline(now, overrides)).slice(0, start.length)).toEqual(start);
  });
});

describe('Today widget service', () => {
  // Runs the real service over in-memory parts. `marker` stands for the stored reason of a
  // redaction still owed, and `written` keeps the first scene of each accepted timeline, so it
  // shows the order of writes.
  function fakeService(options: { failWrites?: number } = {}) {
    let marker: RedactionReason | null = null;
    let failures = options.failWrites ?? 0;
    const written: string[] = [];
    const service = createTodayStudyWidgetService({
      pendingRedactionStore: {
        read: async () => marker,
        write: async (reason) => {
          marker = reason;
        },
        remove: async () => {
          marker = null;
        },
      },
      writer: {
        updateTimeline: async (entries) => {
          // The first `failWrites` writes throw and record nothing; later ones succeed.
          if (failures > 0) {
            failures -= 1;
            throw new Error('module refused');
          }
          written.push(scenes(entries)[0]);
        },
      },
      prepareArtImages: async () => createEmptyTodayStudyWidgetArtImages(),
    });
    // `marker` is a function because the variable changes while the service runs; a plain property
    // would freeze its first value.
    return { service, written, marker: () => marker, setMarker: (next: RedactionReason | null) => (marker = next) };
  }

  it('a failed placeholder write keeps the marker, and the next retry finishes the redaction', async () => {
    const fake = fakeService({ failWrites: 1 });
    await expect(fake.service.syncIdentity(false)).rejects.toThrow('module refused');
    // The marker outlives the failed write, which is how the retry knows that a redaction is still
    // owed.
    expect(fake.marker()).toBe('logout');
    await fake.service.retryPending(false);
    expect(fake.written).toEqual(['logged-out:placeholder']);
    expect(fake.marker()).toBeNull();
  });

  it('a sign-in before the sign-out redaction ran leaves the marker; the retry writes stale and removes it', async () => {
    const fake = fakeService();
    // Deliberately not awaited, so the sign-in on the next line arrives before the sign-out has
    // written its placeholder.
    const signOut = fake.service.syncIdentity(false);
    void fake.service.syncIdentity(true);
    await signOut;
    // The overtaken sign-out writes nothing, but its marker stays so that the old content is still
    // replaced later.
    expect(fake.written).toEqual([]);
    expect(fake.marker()).toBe('logout');
    await fake.service.retryPending(true);
    // The retry runs for a signed-in learner, so the placeholder is the stale one and not the
    // signed-out one, though the marker says 'logout'.
    expect(fake.written).toEqual(['stale:placeholder']);
    expect(fake.marker()).toBeNull();
  });

  it('a ready write while "no-deck" is owed writes that placeholder first, then the day', async () => {
    const fake = fakeService();
    fake.setMarker('no-deck');
    await fake.service.syncIdentity(true);
    await fake.service.syncReady(snapshot(), utc8(9));
    // The order matters: the owed placeholder has to replace the old content before the new day is
    // shown.
    expect(fake.written).toEqual(['no-deck:placeholder', 'ready:morning']);
    expect(fake.marker()).toBeNull();
  });

  it('of three quick ready writes only the last reaches the widget', async () => {
    const fake = fakeService();
    await fake.service.syncIdentity(true);
    // The three snapshots would open with complete, no-task and morning, so the single recorded
    // scene tells which write got through.
    await Promise.all([
      fake.service.syncReady(snapshot({ checkedInToday: true }), utc8(9)),
      fake.service.syncReady(snapshot({ newTotal: 0, reviewTotal: 0 }), utc8(9)),
      fake.service.syncReady(snapshot(), utc8(9)),
    ]);
    expect(fake.written).toEqual(['ready:morning']);
  });

  it('a ready write for a signed-out learner writes nothing', async () => {
    const fake = fakeService();
    await fake.service.syncIdentity(false);
    await fake.service.syncReady(snapshot(), utc8(9));
    // The one entry comes from the sign-out itself; the ready write adds nothing after it.
    expect(fake.written).toEqual(['logged-out:placeholder']);
  });
});

describe('Today widget on the device', () => {
  // The file store and the recording widgets module keep state between tests, so both are cleared.
  beforeEach(() => {
    resetTestFiles();
    testWidgets.reset();
  });

  // Surrounding whitespace is ignored. Empty or unknown text still counts as a redaction owed and
  // reads as 'identity-change', so a damaged marker is not taken for no marker.
  it.each([
    ['logout', 'logout'],
    ['no-deck\n', 'no-deck'],
    ['', 'identity-change'],
    ['garbage', 'identity-change'],
  ])('a marker file holding %j reads as %s', async (text, reason) => {
    await files.writeText(joinPath(files.documentDirectory, 'today-study-widget-pending-redaction.txt'), text);
    await expect(pendingRedactionFile.read()).resolves.toBe(reason);
  });

  it("a refused timeline write leaves the previous learner's redaction owed until a write is confirmed", async () => {
    // Makes exactly one timeline write fail, so the retry below can succeed.
    testWidgets.inject({ op: 'timeline', times: 1 });
    await expect(syncTodayStudyWidgetIdentity(false)).rejects.toThrow();
    await expect(pendingRedactionFile.read()).resolves.toBe('logout');
    await retryTodayStudyWidgetPending(false);
    await expect(pendingRedactionFile.read()).resolves.toBeNull();
    expect(testWidgets.lastWrite('TodayStudyWidget')?.entries[0].props).toMatchObject({ status: 'logged-out' });
  });

  it('copies the shipped pictures once under hashed names and removes stale Today copies', async () => {
    const source = joinPath(files.documentDirectory, 'morning-source.png');
    await files.writeText(source, 'png');
    // The hash holds characters unfit for a file name; dropping the slash and the plus turns
    // 'ab/c+1' into 'abc1'.
    testWidgets.setShippedPicture('today-widget-scene-morning.png', { uri: source, hash: 'ab/c+1' });
    const folder = joinPath(files.documentDirectory, 'shared-widgets');
    await files.makeDirectory(folder);
    await files.writeText(joinPath(folder, 'today-widget-scene-morning-old.png'), 'old');
    // A picture of the search widget in the same folder; the clean-up must touch only the Today
    // widget's copies.
    await files.writeText(joinPath(folder, 'search-widget-art-x.png'), 'keep');
    const art = await prepareTodayStudyWidgetArtImages();
    expect(art.morning.endsWith('/shared-widgets/today-widget-scene-morning-abc1.png')).toBe(true);
    // Only the morning picture was set up, so the evening one gives an empty address and does not
    // fail the whole call.
    expect(art.evening).toBe('');
    expect((await files.list(folder)).sort()).toEqual(['search-widget-art-x.png', 'today-widget-scene-morning-abc1.png']);
    await syncTodayStudyWidgetIdentity(true);
    await syncTodayStudyWidgetReady(snapshot());
    // The day's entries depend on the clock; the timeline always ends in the stale placeholder.
    const entries = testWidgets.lastWrite('TodayStudyWidget')?.entries ?? [];
    expect(entries[0].props).toMatchObject({ status: 'ready' });
    expect(entries.at(-1)?.props).toMatchObject({ status: 'stale', presentation: 'placeholder' });
  });

  it('on Android writes nothing to the Today widget and leaves no marker', async () => {
    // The platform is switched for this test alone; restoring it in `finally` keeps a failed check
    // from leaving later tests on Android.
    const platform = jest.replaceProperty(Platform, 'OS', 'android');
    try {
      await syncTodayStudyWidgetIdentity(false);
      await retryTodayStudyWidgetPending(false);
      await syncTodayStudyWidgetNoDeck();
      await syncTodayStudyWidgetReady(snapshot());
      expect(testWidgets.writes()).toEqual([]);
      await expect(pendingRedactionFile.read()).resolves.toBeNull();
    } finally {
      platform.restore();
    }
  });

  // The target already holds 'old' and the source 'new', so the text left behind shows whether a
  // copy took place. Without a hash the name cannot show that the content changed, so the picture
  // is copied again. With one, an existing file of that name is kept.
  it.each([
    ['without a content hash is copied again over the copy there', null, 'new'],
    ['with a content hash is copied once', 'h1', 'old'],
  ])('a shipped picture %s', async (_case, hash, kept) => {
    const source = joinPath(files.documentDirectory, 'art-source.png');
    await files.writeText(source, 'new');
    testWidgets.setShippedPicture('search-widget-art.png', { uri: source, hash });
    const folder = joinPath(files.documentDirectory, 'shared-widgets');
    await files.makeDirectory(folder);
    const target = joinPath(folder, widgetArtFileName('search-widget-art', hash));
    await files.writeText(target, 'old');
    const uri = await copyWidgetPicture({
      directory: Promise.resolve(folder),
      shippedFileName: 'search-widget-art.png',
      stem: 'search-widget-art',
      unavailableMessage: 'x',
    });
    expect(uri.endsWith(target)).toBe(true);
    await expect(files.readText(target)).resolves.toBe(kept);
  });

  it('names copies by stem and sanitised hash', () => {
    expect(widgetArtFileName('search-widget-lock', null)).toBe('search-widget-lock.png');
    // A hash with no usable characters gives the plain name, just as null does, without a trailing
    // dash.
    expect(widgetArtFileName('today-widget-scene-morning', '***')).toBe('today-widget-scene-morning.png');
  });
});

describe('search entry widget', () => {
  it('shares one attempt, retries after a failed picture or write and writes nothing after success', async () => {
    const props: unknown[] = [];
    let lockFails = true;
    let picturesWriteFails = false;
    const sync = createSearchEntryWidgetSync({
      updateSnapshot: async (next) => {
        // Refuses only the write that carries pictures; the empty write before it still goes
        // through and is recorded.
        if (picturesWriteFails && 'artImageUri' in next) throw new Error('widget refused');
        props.push(next);
      },
      loadArtImage: async () => 'file:///w/art.png',
      loadLockImage: async () => {
        if (lockFails) throw new Error('no picture');
        return 'file:///w/lock.png';
      },
    });
    // Two calls at once share one attempt, so the empty props are recorded once. The lock picture
    // fails, yet neither call rejects.
    await Promise.all([sync(), sync()]);
    expect(props).toEqual([{}]);
    lockFails = false;
    picturesWriteFails = true;
    await sync();
    picturesWriteFails = false;
    await sync();
    await sync();
    // Three attempts each wrote empty props first: the one with the failed picture, the one with
    // the refused write and the one that succeeded. The fourth call came after the success and
    // added nothing.
    expect(props).toEqual([{}, {}, {}, { artImageUri: 'file:///w/art.png', lockImageUri: 'file:///w/lock.png' }]);
  });
});
