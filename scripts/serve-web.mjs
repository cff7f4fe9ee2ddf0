// Serves the exported web build (see web-server.ts for the headers it sends).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { requireTs, ROOT } from './tsRequire.mjs';

/** @type {typeof import('./web-server')} */
const webServer = requireTs('scripts/web-server.ts');

// WEB_DIST_DIR lets parallel builds (several browser-test runs on one machine) keep apart.
const DIST = path.resolve(ROOT, process.env.WEB_DIST_DIR ?? 'dist');

/** Builds into `distDir` (default WEB_DIST_DIR or dist) with extra build settings in `env`. */
export function buildWeb({ distDir = DIST, env = {}, sourceMaps = false, minify = true } = {}) {
  webServer.buildWeb({ root: ROOT, distDir: path.resolve(ROOT, distDir), env, sourceMaps, minify });
}

/** `buildWeb` without blocking: `{done, cancel()}`, for a server that stops on a signal while it builds. */
export function startBuild({ distDir = DIST, env = {} } = {}) {
  return webServer.startWebBuild({ root: ROOT, distDir: path.resolve(ROOT, distDir), env });
}

/** Serves `distDir`; `onCspReport` collects the browser's reports of policy violations. */
export function startServer(port = 8081, host = '127.0.0.1', distDir = DIST, { onCspReport } = {}) {
  return webServer.startWebServer({ port, host, distDir: path.resolve(ROOT, distDir), onCspReport });
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  if (process.argv.includes('--build') || !existsSync(path.join(DIST, 'index.html'))) buildWeb();
  const port = Number(process.env.PORT ?? 8081);
  const server = await startServer(port, process.env.HOST ?? 'localhost');
  const address = server.address();
  console.log(`serving dist on http://localhost:${typeof address === 'object' ? address.port : port}`);
}
