// Serves the exported web build with the headers expo-sqlite's worker needs
// (cross-origin isolation for SharedArrayBuffer) and explicit content types.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// WEB_DIST_DIR lets parallel builds (several browser-test runs on one machine) keep apart.
const DIST = path.resolve(ROOT, process.env.WEB_DIST_DIR ?? 'dist');

const CONTENT_TYPES = {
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

// The bundler inlines EXPO_PUBLIC_ settings but its transform cache (under the temporary
// folder) is not keyed on them, so a build would reuse another build's settings. Each set of
// settings gets its own temporary folder, and with it its own cache.
function tmpDirForSettings(env) {
  const settings = Object.entries(env)
    .filter(([key, value]) => key.startsWith('EXPO_PUBLIC_') && value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const hash = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  const dir = path.join(os.tmpdir(), `jp-web-build-${hash}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** Builds into `distDir` (default WEB_DIST_DIR or dist) with extra build settings in `env`. */
export function buildWeb({ distDir = DIST, env = {} } = {}) {
  const buildEnv = { ...process.env, ...env };
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', path.resolve(ROOT, distDir)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...buildEnv, TMPDIR: tmpDirForSettings(buildEnv), EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed with status ${result.status}`);
}

function resolveFile(urlPath, dist) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  const candidate = path.normalize(path.join(dist, decoded));
  // Never serve anything outside the build folder.
  if (candidate !== dist && !candidate.startsWith(dist + path.sep)) return null;
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  // Client-side routes fall back to the single-page shell.
  if (!path.extname(decoded)) return path.join(dist, 'index.html');
  return null;
}

export function startServer(port = 8081, host = '127.0.0.1', distDir = DIST) {
  const dist = path.resolve(ROOT, distDir);
  const server = createServer((req, res) => {
    const file = resolveFile(req.url ?? '/', dist);
    const headers = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
      'Cache-Control': 'no-cache',
    };
    if (!file) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': statSync(file).size });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  if (process.argv.includes('--build') || !existsSync(path.join(DIST, 'index.html'))) buildWeb();
  const port = Number(process.env.PORT ?? 8081);
  const server = await startServer(port, process.env.HOST ?? 'localhost');
  const address = server.address();
  console.log(`serving dist on http://localhost:${typeof address === 'object' ? address.port : port}`);
}
