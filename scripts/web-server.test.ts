import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { httpFetch } from '@/lib/platform/network/http';

import {
  acceptedEncodings,
  buildCacheDir,
  contentSecurityPolicy,
  HASHED_FILE_MAX_AGE_S,
  precompressBuild,
  startWebBuild,
  startWebServer,
  WebBuildCancelledError,
} from './web-server';

// The test environment's own fetch is no network client.
const fetch = (url: string, init: { method?: string; body?: string } = {}) => httpFetch(url, { method: init.method ?? 'GET', body: init.body });

/**
 * Several addresses carry more than an origin: a trailing slash, a path, or a key before the host.
 * The policy must cut them down to scheme and host. The phone setting names no host and must not
 * show up in it.
 */
const SERVICE_BUILD = {
  EXPO_PUBLIC_API_BASE: 'https://api.example.com',
  EXPO_PUBLIC_API_FAILOVER_BASE: 'https://api.example.net/',
  EXPO_PUBLIC_TCB_AUTH_BASE: 'https://auth.example.com/v1',
  EXPO_PUBLIC_STATIC_FILE_ORIGIN: 'https://static.example.com',
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123abcd@o1.ingest.example.com/42',
  EXPO_PUBLIC_DEV_TEST_ACCOUNT_PHONE: '13900000000',
};

/**
 * Turns a policy into a lookup by directive: "a b c; d e" becomes { a: ['b', 'c'], d: ['e'] }.
 * Source order is kept, so the comparisons below depend on it.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((entry) => [entry.split(' ')[0], entry.split(' ').slice(1)]));

let work: string;
beforeEach(() => {
  // A new folder per test, so build settings, compressed copies and caches can't carry over to the
  // next one.
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'jp-web-server-'));
});
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

describe('the content security policy', () => {
  it('lets scripts come only from the page, connections only to the build’s hosts, and no framing', () => {
    const policy = directives(contentSecurityPolicy(SERVICE_BUILD));
    // toMatchObject lets directives that aren't listed pass, but each list given here must match
    // in full and in order. For connect-src that is the service hosts, then sign-in, static files
    // and crash reports.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
      'connect-src': [
        "'self'",
        'blob:',
        'https://api.example.com',
        'https://api.example.net',
        'https://auth.example.com',
        'https://static.example.com',
        'https://o1.ingest.example.com',
      ],
      'media-src': ["'self'", 'data:', 'blob:', 'https://static.example.com', 'https://api.example.com', 'https://api.example.net'],
    });
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['script-src']).not.toContain("'unsafe-eval'");
  });

  it('lets the pictures of a service on this machine through, as well as any https picture', () => {
    // The address gets its own entry because 'https:' doesn't cover an http origin. An https
    // service would add nothing to img-src. The local development setting plays no part in the
    // policy; the scheme alone decides.
    const policy = directives(contentSecurityPolicy({ EXPO_PUBLIC_API_BASE: 'http://127.0.0.1:8082', EXPO_PUBLIC_LOCAL_DEVELOPMENT: '1' }));
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:8082']);
  });

  it('names no host for a build without a service, and skips settings that are no address', () => {
    // The first value makes the URL parser throw and the second is empty; both come out as no
    // origin and are dropped, so the policy is still built.
    const policy = directives(contentSecurityPolicy({ EXPO_PUBLIC_API_BASE: 'not a url', EXPO_PUBLIC_SENTRY_DSN: '' }));
    expect(policy['connect-src']).toEqual(["'self'", 'blob:']);
  });
});

describe('the web server', () => {
  let server: http.Server | null = null;
  afterEach(
    () =>
      new Promise<void>((resolve) => {
        // A test that fails before its server starts leaves nothing to close.
        if (!server) return resolve();
        server.close(() => resolve());
        // close() stops new connections but waits for open ones, so kept-alive connections are
        // ended here; otherwise the hook could hang.
        server.closeAllConnections();
        server = null;
      }),
  );

  // Writes the files into `work`/dist and starts a server there, returning its address without a
  // final slash. The environment defaults to an empty object, because the server would otherwise
  // fall back to process.env and the machine's own settings could alter the policy.
  async function serve(files: Record<string, string>, options: { env?: Record<string, string>; onCspReport?: (report: unknown) => void } = {}) {
    const dist = path.join(work, 'dist');
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      fs.writeFileSync(path.join(dist, name), text);
    }
    server = await startWebServer({ port: 0, host: '127.0.0.1', distDir: dist, env: options.env ?? {}, onCspReport: options.onCspReport });
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it('sends the policy, nosniff and no-referrer with every answer, found or not', async () => {
    const base = await serve({ 'index.html': '<div id="root"></div>' }, { env: SERVICE_BUILD });
    // The first two get the page shell: '/' names the folder itself, and '/study/decks' has no
    // extension. '/missing.js' has one, so it gets a 404 instead of the shell.
    for (const url of [`${base}/`, `${base}/study/decks`, `${base}/missing.js`]) {
      const response = await fetch(url);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('content-security-policy')).toBe(contentSecurityPolicy(SERVICE_BUILD));
      await response.text();
    }
  });

  it('has the page and its routes open the service connection early, but no other file, and no build without a service', async () => {
    const linkOf = async (base: string, urlPath: string) => {
      const response = await fetch(`${base}${urlPath}`);
      await response.text();
      return response.headers.get('link');
    };
    const base = await serve({ 'index.html': 'x', 'app.js': 'x' }, { env: SERVICE_BUILD });
    expect(await linkOf(base, '/')).toBe('<https://api.example.com>; rel=preconnect; crossorigin');
    expect(await linkOf(base, '/study/decks')).toBe('<https://api.example.com>; rel=preconnect; crossorigin');
    expect(await linkOf(base, '/app.js')).toBeNull();
    // The new settings file changes the stamp the server compares on each request, so the running
    // server picks it up. The address parses as a URL but isn't http or https, so no Link header
    // is made from it.
    fs.writeFileSync(path.join(work, 'dist', '.build-settings.json'), JSON.stringify({ EXPO_PUBLIC_API_BASE: 'javascript:alert(1)' }));
    expect(await linkOf(base, '/')).toBeNull();
  });

  it('takes the hosts from the settings the folder was built with', async () => {
    // Both sources name hosts here. The settings file in the folder wins and replaces the
    // environment's settings outright, so none of SERVICE_BUILD's hosts remain.
    const base = await serve(
      { 'index.html': 'x', '.build-settings.json': JSON.stringify({ EXPO_PUBLIC_API_BASE: 'https://api.example.test' }) },
      { env: SERVICE_BUILD },
    );
    const response = await fetch(`${base}/`);
    expect(directives(response.headers.get('content-security-policy') ?? '')['connect-src']).toEqual(["'self'", 'blob:', 'https://api.example.test']);
  });

  it('follows a rebuild into the folder it serves with the new build’s hosts', async () => {
    // The server notices a change by the file's time and size. The two addresses written below
    // have 21 and 24 characters, so the size differs even if both writes fall on the same
    // timestamp.
    const settings = (base: string) => fs.writeFileSync(path.join(work, 'dist', '.build-settings.json'), JSON.stringify({ EXPO_PUBLIC_API_BASE: base }));
    const base = await serve({ 'index.html': 'x' });
    const connections = async () => {
      const response = await fetch(`${base}/`);
      await response.text();
      return directives(response.headers.get('content-security-policy') ?? '')['connect-src'];
    };
    // With no settings file yet, the policy comes from the empty environment that `serve` passes.
    expect(await connections()).toEqual(["'self'", 'blob:']);
    settings('http://127.0.0.1:8082');
    expect(await connections()).toEqual(["'self'", 'blob:', 'http://127.0.0.1:8082']);
    settings('https://api.example.test');
    expect(await connections()).toEqual(["'self'", 'blob:', 'https://api.example.test']);
  });

  // Both paths fall under one rule in resolveFile: after decoding, a segment that starts with a
  // dot is refused, be it '..' or a dot file.
  it.each([
    ['a file outside the folder', '/%2e%2e/secret.txt'],
    ['the build settings', '/.build-settings.json'],
  ])('never serves %s', async (_label, urlPath) => {
    // Put beside dist, where '..' would lead, so the 404 can't be explained by the file not being
    // there.
    fs.writeFileSync(path.join(work, 'secret.txt'), 'secret');
    const base = await serve({ 'index.html': 'x', '.build-settings.json': '{}' });
    const response = await fetch(`${base}${urlPath}`);
    expect(response.status).toBe(404);
    await response.text();
  });

  it('answers 404 for a route while the folder holds no build yet, and goes on serving', async () => {
    // Without index.html, neither '/' nor an app route has a shell to fall back to. The icon is
    // there to show afterwards that the server still answers.
    const base = await serve({ 'favicon.ico': 'x' });
    for (const urlPath of ['/', '/study/decks']) {
      const response = await fetch(`${base}${urlPath}`);
      expect(response.status).toBe(404);
      await response.text();
    }
    expect((await fetch(`${base}/favicon.ico`)).status).toBe(200);
  });

  it('collects policy reports only when asked to, and names the report address in the policy', async () => {
    const reports: unknown[] = [];
    const base = await serve({ 'index.html': 'x' }, { onCspReport: (report) => reports.push(report) });
    const page = await fetch(`${base}/`);
    expect(page.headers.get('content-security-policy')).toContain('report-uri /__csp-report');
    await page.text();
    // The server hands the report over before it writes the 204, so `reports` is filled by the
    // time this resolves.
    const sent = await fetch(`${base}/__csp-report`, { method: 'POST', body: JSON.stringify({ 'csp-report': { 'blocked-uri': 'eval' } }) });
    expect(sent.status).toBe(204);
    expect(reports).toEqual([{ 'csp-report': { 'blocked-uri': 'eval' } }]);
  });
});

/** A GET that leaves the body as sent, with the Accept-Encoding asked for. */
function rawGet(url: string, acceptEncoding?: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // With no second argument the request carries no Accept-Encoding header at all, which differs
  // from sending an empty one. The chunks are joined as bytes, since a multi-byte character may be
  // split between two of them.
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

const decoded = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('compressed, cached answers', () => {
  // Both names carry 32 hex digits before the extension, one after '-' and one after '.', the two
  // separators the server accepts in a hashed name.
  const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const WASM = 'assets/wa-sqlite.0123456789abcdef0123456789abcdef.wasm';
  // Long and repetitive, so it compresses far below the quarter checked later. The Japanese text
  // makes its byte length differ from its character count.
  const script = `${'export const words = ["食べる", "飲む"];\n'.repeat(400)}`;
  let server: http.Server | null = null;
  let base = '';
  let dist = '';

  beforeEach(async () => {
    dist = path.join(work, 'dist');
    const files: Record<string, string | Buffer> = {
      'index.html': `<html>${'<div id="root"></div>'.repeat(100)}</html>`,
      [BUNDLE]: script,
      [WASM]: Buffer.alloc(4096, 7),
      'small.js': 'x',
    };
    for (const [name, bytes] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      fs.writeFileSync(path.join(dist, name), bytes);
    }
    // Must follow the writes: it compresses what is on disk, and a copy older than its file is not
    // sent. The page has 2113 bytes, over the 1024 minimum, so it gets copies; 'small.js' has one
    // byte and gets none.
    precompressBuild(dist);
    server = await startWebServer({ port: 0, host: '127.0.0.1', distDir: dist, env: {} });
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterEach(
    () =>
      new Promise<void>((resolve) => {
        server?.closeAllConnections();
        if (!server) return resolve();
        server.close(() => resolve());
        server = null;
      }),
  );

  // Brotli wins whenever both are accepted, whatever the order in the header. '*' stands for both,
  // 'br;q=0' refuses brotli, and 'identity' names neither, so the file goes out as it is.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %p with %p, the same bytes once decoded', async (accept, encoding) => {
    const response = await rawGet(`${base}/${BUNDLE}`, accept);
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a cache must know that the same address can give
    // different bytes to another client.
    expect(response.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the copy sent, not of the original file.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(decoded(response.body, encoding).toString('utf8')).toBe(script);
    if (encoding) expect(response.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  it('keeps hashed files for a year and has the page and its routes asked for again', async () => {
    const immutable = `public, max-age=${HASHED_FILE_MAX_AGE_S}, immutable`;
    for (const [urlPath, cache] of [
      [`/${BUNDLE}`, immutable],
      [`/${WASM}`, immutable],
      ['/', 'no-cache'],
      ['/study/decks', 'no-cache'],
      ['/small.js', 'no-cache'],
    ]) {
      // Brotli copies are sent where they exist, yet the lifetime must follow the original name: a
      // name ending in '.js.br' would not pass as hashed.
      const response = await rawGet(`${base}${urlPath}`, 'br');
      // The path is compared along with the header so that a failure shows which address it was.
      expect([urlPath, response.headers['cache-control']]).toEqual([urlPath, cache]);
      expect(response.headers['cross-origin-resource-policy']).toBe('same-origin');
    }
  });

  it('sends wasm and the page compressed, and a file too small to gain as it is', async () => {
    const wasm = await rawGet(`${base}/${WASM}`, 'gzip');
    // The type comes from the original file's extension, not from the '.gz' of the copy.
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(decoded(wasm.body, wasm.headers['content-encoding'])).toEqual(Buffer.alloc(4096, 7));
    expect((await rawGet(`${base}/study/decks`, 'br')).headers['content-encoding']).toBe('br');
    const small = await rawGet(`${base}/small.js`, 'br');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString('utf8')).toBe('x');
  });

  it('never sends a copy older than the file it stands for (a rebuild into the served folder)', async () => {
    const page = path.join(dist, 'index.html');
    fs.writeFileSync(page, '<html>rebuilt</html>'.repeat(100));
    // The rewrite could share a timestamp with the copies, and a copy of equal age still counts as
    // current. Moving the page a minute ahead makes the copies clearly older.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(page, later, later);
    const response = await rawGet(`${base}/`, 'br, gzip');
    // The outdated copies are still on disk; the server passes over them and sends the new page
    // uncompressed.
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString('utf8')).toBe('<html>rebuilt</html>'.repeat(100));
  });
});

describe('accepted encodings', () => {
  // A name's own weight goes before '*': in '*, gzip;q=0' brotli takes the star's 1 while gzip
  // keeps its 0. A q that is no number counts as 0, and names are compared in lower case.
  it.each([
    ['', []],
    ['gzip;q=0.5, br;q=1', ['br', 'gzip']],
    ['*;q=0', []],
    ['*, gzip;q=0', ['br']],
    ['BR', ['br']],
    ['gzip;q=nonsense', []],
  ])('%p takes %p', (header, expected) => {
    // Sorted by name, so this checks which encodings are accepted and not which one is preferred.
    expect([...acceptedEncodings(header)].sort()).toEqual(expected);
  });
});

describe('the build cache', () => {
  it('lives inside the checkout, one private folder per set of public settings', () => {
    const a = buildCacheDir(work, { EXPO_PUBLIC_API_BASE: 'https://a.example.com', HOME: '/x' });
    const b = buildCacheDir(work, { EXPO_PUBLIC_API_BASE: 'https://b.example.com', HOME: '/x' });
    expect(path.dirname(a)).toBe(path.join(work, 'node_modules', '.cache', 'jp-web-build'));
    expect(a).not.toBe(b);
    // HOME has no EXPO_PUBLIC_ prefix and stays out of the hash, so a different value leads to the
    // same folder.
    expect(buildCacheDir(work, { EXPO_PUBLIC_API_BASE: 'https://a.example.com', HOME: '/y' })).toBe(a);
    // Another checkout sharing these packages through a link builds into a folder of its own.
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'other-checkout-'));
    fs.symlinkSync(path.join(work, 'node_modules'), path.join(other, 'node_modules'));
    // Through the link both folders lie in the same place on disk, so the last part of the path
    // has to differ. It does because the checkout's resolved path is hashed with the settings.
    expect(path.basename(buildCacheDir(other, { EXPO_PUBLIC_API_BASE: 'https://a.example.com' }))).not.toBe(path.basename(a));
    // Removes the link but not the folder it points to, so `a` is still there for the check below.
    fs.rmSync(other, { recursive: true, force: true });
    // Masks the permission bits of group and others: 0o700 leaves 0, while 0o755 would leave
    // 0o055.
    expect(fs.statSync(a).mode & 0o077).toBe(0);
  });
});

describe('a build that is cancelled', () => {
  const alive = (pid: number) => {
    try {
      // Signal 0 delivers nothing; it merely tests whether the process can be signalled, and
      // throws when it is gone.
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  it('ends the whole export, also what its launcher started and would not pass the signal to', async () => {
    // A stand-in for npx that, like npx and the shell it starts, passes no signal to its child.
    const bin = path.join(work, 'bin');
    const pidFile = path.join(work, 'export.pid');
    fs.mkdirSync(bin);
    // The shell starts `sleep` in the background, records its process id and waits. Ending the
    // shell alone would leave `sleep` running, which is what the last check would catch.
    fs.writeFileSync(path.join(bin, 'npx'), `#!/bin/sh\nsleep 60 &\necho $! > "${pidFile}"\nwait\n`, { mode: 0o755 });
    const build = startWebBuild({ root: work, distDir: path.join(work, 'dist'), env: { PATH: `${bin}:${process.env.PATH ?? ''}` } });
    const deadline = Date.now() + 10000;
    // The shell creates the file before it writes the id, so an empty file means waiting on. One
    // ten-second deadline covers this wait and the one after the cancel.
    while (!fs.existsSync(pidFile) || fs.readFileSync(pidFile, 'utf8').trim() === '') {
      if (Date.now() > deadline) throw new Error('the stand-in export never started');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const exportPid = Number(fs.readFileSync(pidFile, 'utf8'));
    build.cancel();
    await expect(build.done).rejects.toBeInstanceOf(WebBuildCancelledError);
    // `done` settles when the launcher exits, and its child may take a moment longer to end, so
    // this polls instead of checking once.
    while (alive(exportPid) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
    expect(alive(exportPid)).toBe(false);
  });
});
