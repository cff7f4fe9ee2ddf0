import nodeCrypto from 'node:crypto';

import { gzipSync } from 'fflate';

import { setSentryEnabledForTests } from '@/lib/sentry';
import { sentReports } from '@/lib/sentry/reporter.node';
import { holdBackgroundWorkOwned, resetBackgroundWorkForTests } from '@/lib/localContent/database/backgroundWork';
import { files } from '@/lib/platform/files/files';
import { joinPath } from '@/lib/platform/files/paths';

import { gunzipSnapshotFile, gunzipSnapshotFileToFile } from './snapshotGunzip';
import type { SnapshotGunzipModule } from './snapshotGunzip.types';
import { resetSnapshotGunzipModuleForTests, setSnapshotGunzipModuleForTests } from './snapshotGunzipModule.node';
import { settleTasks } from '@/test/waitUntil';

beforeAll(() => setSentryEnabledForTests(true));
afterAll(() => setSentryEnabledForTests(false));

const encoder = new TextEncoder();

async function writeFile(name: string, bytes: Uint8Array): Promise<string> {
  const path = joinPath(files.cacheDirectory, name);
  await files.writeBytes(path, bytes);
  return path;
}

/** Text that compresses poorly, so its gzip spans several 65536-byte slices, with multi-byte characters everywhere. */
function incompressibleText(chars: number): string {
  // Two random bytes make one character: a value of 25000 becomes 25000 % 20000 = 5000, so code
  // point 19968 + 5000 = 24968. The highest is 39967, below the surrogate range, and each
  // character takes three bytes in UTF-8.
  const random = nodeCrypto.randomBytes(chars * 2);
  let text = '';
  for (let i = 0; i < chars; i += 1) text += String.fromCodePoint(0x4e00 + (random.readUInt16LE(i * 2) % 20000));
  return text;
}

function withDeclaredSize(gz: Uint8Array, size: number): Uint8Array {
  const copy = gz.slice();
  // The last four bytes of a gzip hold the original size, low byte first, hence the `true`. The
  // copy from `slice` has its own buffer starting at byte 0; a view into a larger buffer would put
  // the size in the wrong place.
  new DataView(copy.buffer).setUint32(copy.byteLength - 4, size, true);
  return copy;
}

afterEach(() => {
  resetSnapshotGunzipModuleForTests();
  resetBackgroundWorkForTests();
});

describe.each([
  ['the stand-in module', () => resetSnapshotGunzipModuleForTests()],
  ['no native module (in-process)', () => setSnapshotGunzipModuleForTests(null)],
])('gunzipSnapshotFile with %s', (_label, arrange) => {
  beforeEach(arrange);

  it('inflates multi-slice input to the exact UTF-8 text', async () => {
    const text = incompressibleText(60000);
    const gz = gzipSync(encoder.encode(text));
    // Guards the premise of the test: above 131072 bytes the input needs at least three slices, so
    // state must carry over from one push to the next.
    expect(gz.byteLength).toBeGreaterThan(2 * 65536);
    expect(await gunzipSnapshotFile(await writeFile('big.gz', gz), 1 << 20)).toBe(text);
  });

  it('refuses a file whose trailer declares more than the limit', async () => {
    // The real content is 7 bytes and would fit. Only the declared 101 against a limit of 100 can
    // cause this refusal, before inflation starts.
    const gz = withDeclaredSize(gzipSync(encoder.encode('{"a":1}')), 101);
    await expect(gunzipSnapshotFile(await writeFile('declared.gz', gz), 100)).rejects.toThrow('jp_deck_snapshot_too_large');
  });

  it('refuses a file whose trailer lies, once the inflated output passes the limit', async () => {
    // The declared 10 passes the check against 1000, so only the running total of inflated bytes
    // can stop these 5000.
    const gz = withDeclaredSize(gzipSync(encoder.encode('x'.repeat(5000))), 10);
    await expect(gunzipSnapshotFile(await writeFile('lying.gz', gz), 1000)).rejects.toThrow('jp_deck_snapshot_too_large');
  });
});

describe('without the native module', () => {
  beforeEach(() => setSnapshotGunzipModuleForTests(null));

  it('reports the missing module once per process and cannot inflate to a file', async () => {
    const gz = await writeFile('a.gz', gzipSync(encoder.encode('[1]')));
    await gunzipSnapshotFile(gz, 100);
    await gunzipSnapshotFile(gz, 100);
    expect(await gunzipSnapshotFileToFile(gz, joinPath(files.cacheDirectory, 'out.sqlite'), 100)).toBeNull();
    expect(await files.exists(joinPath(files.cacheDirectory, 'out.sqlite'))).toBe(false);
    // The flag behind this report lives as long as the module and is not reset here, so exactly
    // one report may exist however many calls found no module.
    expect(sentReports()).toMatchObject([{ kind: 'message', message: 'snapshot_gunzip_native_module_missing', level: 'warning' }]);
  });

  it('calls a file of fewer than 4 bytes invalid', async () => {
    await expect(gunzipSnapshotFile(await writeFile('tiny.gz', new Uint8Array([31, 139])), 100)).rejects.toThrow('jp_deck_snapshot_invalid');
  });

  it('does not inflate while a foreground hold is active', async () => {
    const release = holdBackgroundWorkOwned(60000);
    const gz = await writeFile('held.gz', gzipSync(encoder.encode('"held"')));
    let done = false;
    // The promise is not awaited yet, because it cannot settle before the release. The flag shows
    // whether it finished early.
    const inflation = gunzipSnapshotFile(gz, 100).then((text) => {
      done = true;
      return text;
    });
    await settleTasks();
    expect(done).toBe(false);
    release(0);
    expect(await inflation).toBe('"held"');
  });
});

describe('with a native module', () => {
  it('hands both forms to the module and returns what it gives', async () => {
    // The paths need not exist, as the module is called before any file is read. The limits 5 and
    // 6 differ to show that each call passes on its own.
    const module: SnapshotGunzipModule = {
      gunzipFile: jest.fn(async () => 'native text'),
      gunzipFileToFile: jest.fn(async () => true),
    };
    setSnapshotGunzipModuleForTests(module);
    expect(await gunzipSnapshotFile('/x.gz', 5)).toBe('native text');
    expect(await gunzipSnapshotFileToFile('/x.gz', '/y', 6)).toBe(true);
    expect(module.gunzipFile).toHaveBeenCalledWith('/x.gz', 5);
    expect(module.gunzipFileToFile).toHaveBeenCalledWith('/x.gz', '/y', 6);
  });

  it('the stand-in writes the inflated file', async () => {
    const source = await writeFile('db.gz', gzipSync(encoder.encode('SQLite format 3')));
    const destination = joinPath(files.cacheDirectory, 'db.sqlite');
    expect(await gunzipSnapshotFileToFile(source, destination, 1000)).not.toBeNull();
    expect(await files.readText(destination)).toBe('SQLite format 3');
  });
});
