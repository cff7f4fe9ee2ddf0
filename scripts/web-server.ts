// The server of the exported web build (`npm start`, the browser tests, the benches): explicit
// content types, the cross-origin isolation expo-sqlite's worker needs, a content security
// policy that names exactly the hosts the build was made to talk to, and, as a static host
// would, brotli or gzip copies prepared at build time and long cache lifetimes for files whose
// names carry their content hash.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

export type BuildSettings = Partial<Record<string, string | undefined>>;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.gz': 'application/gzip',
  '.db': 'application/octet-stream',
  '.sqlite': 'application/octet-stream',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing; pictures, sound and woff fonts are compressed already. */
const COMPRESSIBLE_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.ico', '.ttf', '.otf', '.txt', '.map']);
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_COMPRESSED_SOURCE_BYTES = 1024;
/** The prepared copies, best first: the extension each is stored under and its Content-Encoding. */
const ENCODINGS = [
  { name: 'br', extension: '.br' },
  { name: 'gzip', extension: '.gz' },
] as const;
type Encoding = (typeof ENCODINGS)[number]['name'];
/** A year: files whose names carry their content's hash never change under that name. */
export const HASHED_FILE_MAX_AGE_S = 365 * 24 * 60 * 60;
/** A name the bundler gave from the content: "index-<32 hex>.js", "wa-sqlite.<32 hex>.wasm". */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** Where the browser sends policy violations when the server was asked to collect them. */
export const CSP_REPORT_PATH = '/__csp-report';
// Written beside the exported files by `buildWeb`: the hosts of the build the files came from.
// Never served (no file whose name starts with a dot is).
const BUILD_SETTINGS_FILE = '.build-settings.json';
const MAX_REPORT_BYTES = 64_000;

/** The origin ("https://host[:port]") of an http(s) address, or null for anything else. */
export function originOf(raw: string | undefined): string | null {
  const text = (raw ?? '').trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function origins(env: BuildSettings, names: string[]): string[] {
  const found = names.map((name) => originOf(env[name])).filter((origin): origin is string => origin !== null);
  return [...new Set(found)];
}

const SERVICE_SETTINGS = ['EXPO_PUBLIC_API_BASE', 'EXPO_PUBLIC_API_FAILOVER_BASE', 'EXPO_PUBLIC_API_CLOUD_FALLBACK_BASE'];
const STATIC_SETTINGS = ['EXPO_PUBLIC_STATIC_FILE_ORIGIN', 'EXPO_PUBLIC_DEV_STATIC_FILE_ORIGIN'];
const AUTH_SETTINGS = ['EXPO_PUBLIC_TCB_AUTH_BASE'];
const CRASH_SETTINGS = ['EXPO_PUBLIC_SENTRY_DSN'];
const POLICY_SETTINGS = [...SERVICE_SETTINGS, ...STATIC_SETTINGS, ...AUTH_SETTINGS, ...CRASH_SETTINGS];

/**
 * The policy of a build. Scripts come only from this origin (wasm compiled by expo-sqlite's
 * worker needs 'wasm-unsafe-eval'); styles also inline, since react-native-web and the styling
 * layer write style elements at run time; connections go to this origin and the service,
 * sign-in, static file and crash-report hosts of the build. Banner and avatar pictures are any
 * https address the service names, so pictures may come from any https host, and from the
 * service itself (the local study service answers in the clear).
 */
export function contentSecurityPolicy(env: BuildSettings, options: { reportUri?: string } = {}): string {
  const service = origins(env, SERVICE_SETTINGS);
  const staticFiles = origins(env, STATIC_SETTINGS);
  // blob: is this page's own memory: the database worker reads files the page hands it that way.
  const connect = ["'self'", 'blob:', ...service, ...origins(env, AUTH_SETTINGS), ...staticFiles, ...origins(env, CRASH_SETTINGS)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // The bundler starts expo-sqlite's worker from a small blob: loader when the page is
    // cross-origin isolated; the loader then imports the worker's own script from this origin.
    ['worker-src', ["'self'", 'blob:']],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...service.filter((origin) => origin.startsWith('http:'))]],
    ['media-src', ["'self'", 'data:', 'blob:', ...staticFiles, ...service]],
    ['connect-src', [...new Set(connect)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  if (options.reportUri) directives.push(['report-uri', [options.reportUri]]);
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Every header a response of the server carries besides its content type and length. */
export function securityHeaders(env: BuildSettings, options: { reportUri?: string } = {}): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env, options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Cache-Control': 'no-cache',
  };
}

/**
 * The page's hint to open the connection to the study service while its script still loads:
 * Today's first reads go there. Anonymous (`crossorigin`), as the app's fetches carry no cookies.
 */
export function preconnectLink(env: BuildSettings): string | null {
  const service = originOf(env.EXPO_PUBLIC_API_BASE);
  return service ? `<${service}>; rel=preconnect; crossorigin` : null;
}

/** How long a browser may keep a served file without asking again: hashed names for a year, the rest not at all. */
export function cacheControlOf(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? `public, max-age=${HASHED_FILE_MAX_AGE_S}, immutable` : 'no-cache';
}

function isCompressible(file: string): boolean {
  return COMPRESSIBLE_EXTENSIONS.has(path.extname(file).toLowerCase());
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listFiles(full);
    return entry.isFile() ? [full] : [];
  });
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every compressible file of the build
 * worth it; returns how many files got copies. Run once after the export, so no request pays
 * for compression.
 */
export function precompressBuild(distDir: string): number {
  let compressed = 0;
  for (const file of listFiles(distDir)) {
    if (!isCompressible(file) || path.basename(file).startsWith('.')) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < MIN_COMPRESSED_SOURCE_BYTES) continue;
    const brotli = zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    fs.writeFileSync(`${file}.br`, brotli);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }));
    compressed += 1;
  }
  return compressed;
}

/** The encodings an Accept-Encoding header takes (a q of 0 refuses one; "*" takes any not named). */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const accepted = new Set<Encoding>();
  for (const { name } of ENCODINGS) {
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > 0) accepted.add(name);
  }
  return accepted;
}

/** The prepared copy of `file` to send for `acceptEncoding`, if one is current (not older than the file). */
function compressedCopyOf(file: string, acceptEncoding: string | undefined): { file: string; encoding: Encoding; size: number } | null {
  if (!isCompressible(file)) return null;
  const accepted = acceptedEncodings(acceptEncoding);
  let original: fs.Stats;
  try {
    original = fs.statSync(file);
  } catch {
    return null;
  }
  for (const { name, extension } of ENCODINGS) {
    if (!accepted.has(name)) continue;
    try {
      const copy = fs.statSync(file + extension);
      // A copy left from an earlier build into the same folder is never sent for newer bytes.
      if (copy.isFile() && copy.mtimeMs >= original.mtimeMs) return { file: file + extension, encoding: name, size: copy.size };
    } catch {
      // no copy of this kind
    }
  }
  return null;
}

/** The EXPO_PUBLIC_ settings of an environment, sorted by name. */
function publicSettings(env: BuildSettings): [string, string][] {
  return Object.entries(env)
    .filter((entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : 1));
}

/**
 * The bundler's temporary folder for one set of settings. The bundler inlines EXPO_PUBLIC_
 * settings but its transform cache is not keyed on them, so each set gets its own folder. The
 * folders live in the checkout: a predictable name in the shared temporary folder could be made
 * first by another user of the machine and hand the build a cache of their making. The
 * checkout's own path is part of the name too, since checkouts that share one `node_modules`
 * (git worktrees) would otherwise build into one cache at once.
 */
export function buildCacheDir(root: string, env: BuildSettings): string {
  const hash = createHash('sha256')
    .update(JSON.stringify([path.resolve(root), publicSettings(env)]))
    .digest('hex')
    .slice(0, 16);
  const dir = path.join(root, 'node_modules', '.cache', 'jp-web-build', hash);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  return dir;
}

export type WebBuildOptions = {
  root: string;
  distDir: string;
  env?: BuildSettings;
  /** Maps beside the scripts, for the benches that name the source behind a byte or a sample. */
  sourceMaps?: boolean;
  /** False keeps the components' own names, for the bench that names what each press draws. */
  minify?: boolean;
};

/** The export command for `options`, with the folder it writes and the settings it builds with. */
function webExport({ root, distDir, env = {}, sourceMaps = false, minify = true }: WebBuildOptions) {
  const buildEnv: BuildSettings = { ...process.env, ...env };
  const output = path.resolve(root, distDir);
  const args = ['expo', 'export', '-p', 'web', '--output-dir', output, ...(sourceMaps ? ['--source-maps'] : []), ...(minify ? [] : ['--no-minify'])];
  const spawnEnv = { ...buildEnv, TMPDIR: buildCacheDir(root, buildEnv), EXPO_OFFLINE: '1', CI: '1' } as unknown as NodeJS.ProcessEnv;
  return { args, output, buildEnv, spawnOptions: { cwd: root, stdio: 'inherit' as const, env: spawnEnv } };
}

function finishWebBuild(output: string, buildEnv: BuildSettings): void {
  precompressBuild(output);
  // Only the origins the policy names: the file must not hold what the build leaves out.
  const hosts = POLICY_SETTINGS.map((name) => [name, originOf(buildEnv[name])]).filter(([, origin]) => origin !== null);
  fs.writeFileSync(path.join(output, BUILD_SETTINGS_FILE), JSON.stringify(Object.fromEntries(hosts)));
}

/** Exports the web build into `distDir` with the extra build settings in `env`. */
export function buildWeb(options: WebBuildOptions): void {
  const { args, output, buildEnv, spawnOptions } = webExport(options);
  const result = spawnSync('npx', args, spawnOptions);
  if (result.status !== 0) throw new Error(`web export failed with status ${result.status}`);
  finishWebBuild(output, buildEnv);
}

export class WebBuildCancelledError extends Error {
  constructor() {
    super('web export cancelled');
    this.name = 'WebBuildCancelledError';
  }
}

export type WebBuild = { done: Promise<void>; cancel(): void };

/**
 * `buildWeb` that leaves the event loop free, for a server that must stop at once on a signal
 * while it builds. The export runs in a process group of its own, since `npx` and the shell it
 * starts pass no signal on: `cancel` ends the whole group, and `done` rejects with
 * `WebBuildCancelledError`.
 */
export function startWebBuild(options: WebBuildOptions): WebBuild {
  const { args, output, buildEnv, spawnOptions } = webExport(options);
  // Nothing to read from the terminal: a group of its own reading it would be stopped.
  const child = spawn('npx', args, { ...spawnOptions, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  let cancelled = false;
  const done = new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (status) => {
      if (cancelled) reject(new WebBuildCancelledError());
      else if (status !== 0) reject(new Error(`web export failed with status ${status}`));
      else {
        finishWebBuild(output, buildEnv);
        resolve();
      }
    });
  });
  return {
    done,
    cancel() {
      if (cancelled || child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      cancelled = true;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // the group has gone already
      }
    },
  };
}

/** The settings a build folder was made with; the environment's own for a folder built elsewhere. */
function settingsOfBuild(dist: string, fallback: BuildSettings): BuildSettings {
  try {
    return JSON.parse(fs.readFileSync(path.join(dist, BUILD_SETTINGS_FILE), 'utf8')) as BuildSettings;
  } catch {
    return fallback;
  }
}

/**
 * The headers of the build now in `dist`, looked at again whenever its settings file changes:
 * `npm start` serves the folder while it builds into it, and a rebuild may aim at other hosts.
 */
type BuildHeaders = { stamp: string; headers: Record<string, string>; preconnect: string | null };

function headersOfBuild(dist: string, fallback: BuildSettings, options: { reportUri?: string }): () => BuildHeaders {
  const file = path.join(dist, BUILD_SETTINGS_FILE);
  let known: BuildHeaders | null = null;
  return () => {
    let stamp = 'none';
    try {
      const stat = fs.statSync(file);
      stamp = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      // no settings file: the fallback's policy
    }
    if (known?.stamp !== stamp) {
      const settings = settingsOfBuild(dist, fallback);
      known = { stamp, headers: securityHeaders(settings, options), preconnect: preconnectLink(settings) };
    }
    return known;
  };
}

/** The file a request path names inside `dist`, the page shell for app routes, or null. */
export function resolveFile(urlPath: string, dist: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.split('/').some((segment) => segment.startsWith('.'))) return null;
  const candidate = path.normalize(path.join(dist, decoded));
  // Never serve anything outside the build folder.
  if (candidate !== dist && !candidate.startsWith(dist + path.sep)) return null;
  if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  // Client-side routes fall back to the single-page shell.
  const shell = path.join(dist, 'index.html');
  // A folder without a build (not built yet, or being rebuilt) has no shell to fall back to.
  if (!path.extname(decoded) && fs.existsSync(shell)) return shell;
  return null;
}

export type WebServerOptions = {
  port?: number;
  host?: string;
  distDir: string;
  /** Settings used when the folder does not say what it was built with. */
  env?: BuildSettings;
  /** Collects the browser's reports of policy violations (browser tests). */
  onCspReport?: (report: unknown) => void;
};

function collectReport(req: http.IncomingMessage, res: http.ServerResponse, onReport: (report: unknown) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size <= MAX_REPORT_BYTES) chunks.push(chunk);
  });
  req.on('end', () => {
    let report: unknown;
    try {
      report = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      report = { unreadable: Buffer.concat(chunks).toString('utf8').slice(0, 500) };
    }
    onReport(report);
    res.writeHead(204);
    res.end();
  });
}

export function startWebServer(options: WebServerOptions): Promise<http.Server> {
  const dist = path.resolve(options.distDir);
  const { onCspReport } = options;
  const currentHeaders = headersOfBuild(dist, options.env ?? process.env, onCspReport ? { reportUri: CSP_REPORT_PATH } : {});
  const server = http.createServer((req, res) => {
    const { headers, preconnect } = currentHeaders();
    if (onCspReport && req.method === 'POST' && req.url === CSP_REPORT_PATH) {
      collectReport(req, res, onCspReport);
      return;
    }
    const file = resolveFile(req.url ?? '/', dist);
    if (!file) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    let size: number;
    try {
      size = fs.statSync(file).size;
    } catch {
      // Gone since it was found: a rebuild is clearing the folder.
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const fileHeaders: Record<string, string | number> = { ...headers, 'Content-Type': type, 'Cache-Control': cacheControlOf(file) };
    if (preconnect && type.startsWith('text/html')) fileHeaders.Link = preconnect;
    const copy = compressedCopyOf(file, req.headers['accept-encoding']);
    if (isCompressible(file)) Object.assign(fileHeaders, { Vary: 'Accept-Encoding' });
    if (copy) {
      res.writeHead(200, { ...fileHeaders, 'Content-Encoding': copy.encoding, 'Content-Length': copy.size });
      fs.createReadStream(copy.file).pipe(res);
      return;
    }
    res.writeHead(200, { ...fileHeaders, 'Content-Length': size });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8081, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
