import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { httpFetch } from '@/lib/platform/http';

import { buildCacheDir, contentSecurityPolicy, startWebServer } from './web-server';

// The test environment's own fetch is no network client.
const fetch = (url: string, init: { method?: string; body?: string } = {}) => httpFetch(url, { method: init.method ?? 'GET', body: init.body });

const SERVICE_BUILD = {
  EXPO_PUBLIC_API_BASE: 'https://api.example.com',
  EXPO_PUBLIC_API_FAILOVER_BASE: 'https://api.example.net/',
  EXPO_PUBLIC_TCB_AUTH_BASE: 'https://auth.example.com/v1',
  EXPO_PUBLIC_STATIC_FILE_ORIGIN: 'https://static.example.com',
  EXPO_PUBLIC_SENTRY_DSN: 'https://0123abcd@o1.ingest.example.com/42',
  EXPO_PUBLIC_DEV_TEST_ACCOUNT_PHONE: '13900000000',
};

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((entry) => [entry.split(' ')[0], entry.split(' ').slice(1)]));

let work: string;
beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'jp-web-server-'));
});
afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

describe('the content security policy', () => {
  it('lets scripts come only from the page, connections only to the build’s hosts, and no framing', () => {
    const policy = directives(contentSecurityPolicy(SERVICE_BUILD));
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

  it('names no host for a build without a service, and skips settings that are no address', () => {
    const policy = directives(contentSecurityPolicy({ EXPO_PUBLIC_API_BASE: 'not a url', EXPO_PUBLIC_SENTRY_DSN: '' }));
    expect(policy['connect-src']).toEqual(["'self'", 'blob:']);
  });
});

describe('the web server', () => {
  let server: http.Server | null = null;
  afterEach(
    () =>
      new Promise<void>((resolve) => {
        if (!server) return resolve();
        server.close(() => resolve());
        server.closeAllConnections();
        server = null;
      }),
  );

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
    for (const url of [`${base}/`, `${base}/study/decks`, `${base}/missing.js`]) {
      const response = await fetch(url);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('no-referrer');
      expect(response.headers.get('content-security-policy')).toBe(contentSecurityPolicy(SERVICE_BUILD));
      await response.text();
    }
  });

  it('takes the hosts from the settings the folder was built with', async () => {
    const base = await serve(
      { 'index.html': 'x', '.build-settings.json': JSON.stringify({ EXPO_PUBLIC_API_BASE: 'https://api.example.test' }) },
      { env: SERVICE_BUILD },
    );
    const response = await fetch(`${base}/`);
    expect(directives(response.headers.get('content-security-policy') ?? '')['connect-src']).toEqual(["'self'", 'blob:', 'https://api.example.test']);
  });

  it('follows a rebuild into the folder it serves with the new build’s hosts', async () => {
    const settings = (base: string) => fs.writeFileSync(path.join(work, 'dist', '.build-settings.json'), JSON.stringify({ EXPO_PUBLIC_API_BASE: base }));
    const base = await serve({ 'index.html': 'x' });
    const connections = async () => {
      const response = await fetch(`${base}/`);
      await response.text();
      return directives(response.headers.get('content-security-policy') ?? '')['connect-src'];
    };
    expect(await connections()).toEqual(["'self'", 'blob:']);
    settings('http://127.0.0.1:8082');
    expect(await connections()).toEqual(["'self'", 'blob:', 'http://127.0.0.1:8082']);
    settings('https://api.example.test');
    expect(await connections()).toEqual(["'self'", 'blob:', 'https://api.example.test']);
  });

  it.each([
    ['a file outside the folder', '/%2e%2e/secret.txt'],
    ['the build settings', '/.build-settings.json'],
  ])('never serves %s', async (_label, urlPath) => {
    fs.writeFileSync(path.join(work, 'secret.txt'), 'secret');
    const base = await serve({ 'index.html': 'x', '.build-settings.json': '{}' });
    const response = await fetch(`${base}${urlPath}`);
    expect(response.status).toBe(404);
    await response.text();
  });

  it('collects policy reports only when asked to, and names the report address in the policy', async () => {
    const reports: unknown[] = [];
    const base = await serve({ 'index.html': 'x' }, { onCspReport: (report) => reports.push(report) });
    const page = await fetch(`${base}/`);
    expect(page.headers.get('content-security-policy')).toContain('report-uri /__csp-report');
    await page.text();
    const sent = await fetch(`${base}/__csp-report`, { method: 'POST', body: JSON.stringify({ 'csp-report': { 'blocked-uri': 'eval' } }) });
    expect(sent.status).toBe(204);
    expect(reports).toEqual([{ 'csp-report': { 'blocked-uri': 'eval' } }]);
  });
});

describe('the build cache', () => {
  it('lives inside the checkout, one private folder per set of public settings', () => {
    const a = buildCacheDir(work, { EXPO_PUBLIC_API_BASE: 'https://a.example.com', HOME: '/x' });
    const b = buildCacheDir(work, { EXPO_PUBLIC_API_BASE: 'https://b.example.com', HOME: '/x' });
    expect(path.dirname(a)).toBe(path.join(work, 'node_modules', '.cache', 'jp-web-build'));
    expect(a).not.toBe(b);
    expect(buildCacheDir(work, { EXPO_PUBLIC_API_BASE: 'https://a.example.com', HOME: '/y' })).toBe(a);
    expect(fs.statSync(a).mode & 0o077).toBe(0);
  });
});
