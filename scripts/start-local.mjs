// `npm start`: the local study service on this machine (its state kept in
// .local-study-service/, so progress survives a restart), and the web build made for it and
// served on PORT (default 8081) at HOST (default localhost). The build is a local development
// build: it may talk to the loopback service and to nothing else, and it has no developer
// routes. With EXPO_PUBLIC_API_BASE set, no local service starts: the build talks to that
// service instead. `npm run start:screenshots` serves the screenshot build.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { STATE_FILE_NAME, startStudyService } from '../test/studyService/transport/load.mjs';
import { buildWeb, startBuild, startServer } from './serve-web.mjs';
import { ROOT } from './tsRequire.mjs';

/** The learner `npm start` offers; the fixed code signs in only this number. */
export const DEMO_ACCOUNT = Object.freeze({ phone: '13800001234', code: '246810' });
export const LOCAL_ENVIRONMENT_ID = 'local';
export const DEFAULT_STATE_DIR = path.join(ROOT, '.local-study-service');

/**
 * The build settings of a local development build aimed at `service` and served at `appUrl`,
 * which is also its web site: the terms, the privacy policy and the download page are the
 * build's own pages (public/legal/).
 */
export function localBuildSettings(service, appUrl) {
  return {
    EXPO_PUBLIC_API_BASE: service.apiBase,
    EXPO_PUBLIC_TCB_AUTH_BASE: service.authBase,
    EXPO_PUBLIC_ADMIN_WEB_BASE: appUrl,
    EXPO_PUBLIC_API_ENVIRONMENT: LOCAL_ENVIRONMENT_ID,
    EXPO_PUBLIC_LOCAL_DEVELOPMENT: '1',
    EXPO_PUBLIC_SCREENSHOT_FIXTURES: '0',
    EXPO_PUBLIC_TEST_ENVIRONMENT: '0',
  };
}

/**
 * Starts the web server, then the service (whose CORS lets only the served page read its
 * answers), then builds the app for them into `distDir`. Port 0 takes a free port. Returns the
 * page's address, the running service and `close()`, which saves the service's state. With a
 * `signal`, the build leaves the event loop free, and an abort while it runs ends the build,
 * closes both and rejects with the build's `WebBuildCancelledError`.
 */
export async function startLocalApp({
  port = 8081,
  host = 'localhost',
  servicePort = port === 0 ? 0 : port + 1,
  stateDir = DEFAULT_STATE_DIR,
  distDir = 'dist',
  build = true,
  onCspReport,
  signal,
} = {}) {
  const web = await startServer(port, host, distDir, { onCspReport });
  const url = `http://${host}:${web.address().port}`;
  let service = null;
  try {
    service = await startStudyService({
      transport: 'http',
      port: servicePort,
      allowedOrigin: url,
      environmentId: LOCAL_ENVIRONMENT_ID,
      stateFile: path.join(stateDir, STATE_FILE_NAME),
      audioDir: path.join(stateDir, 'audio'),
      demoAccount: DEMO_ACCOUNT,
    });
    // Without a signal to stop on, the build runs as any other (a Ctrl-C of the caller reaches it).
    if (build && !signal) buildWeb({ distDir, env: localBuildSettings(service, url) });
    else if (build) {
      const building = startBuild({ distDir, env: localBuildSettings(service, url) });
      const cancel = () => building.cancel();
      if (signal.aborted) cancel();
      signal.addEventListener('abort', cancel, { once: true });
      try {
        await building.done;
      } finally {
        signal.removeEventListener('abort', cancel);
      }
    }
  } catch (error) {
    web.closeAllConnections();
    web.close();
    await service?.close();
    throw error;
  }
  return {
    url,
    service,
    webPort: web.address().port,
    demo: DEMO_ACCOUNT,
    async close() {
      web.closeAllConnections();
      await new Promise((resolve) => web.close(resolve));
      await service.close();
    },
  };
}

/** Builds with the environment's own settings and serves them: a study service named by EXPO_PUBLIC_API_BASE. */
async function startAgainstNamedService({ port, host }) {
  buildWeb();
  const web = await startServer(port, host);
  console.log(`serving dist on http://${host}:${web.address().port} (study service ${process.env.EXPO_PUBLIC_API_BASE})`);
}

async function main() {
  const port = Number(process.env.PORT ?? 8081);
  const host = process.env.HOST ?? 'localhost';
  if ((process.env.EXPO_PUBLIC_API_BASE ?? '').trim() !== '') return startAgainstNamedService({ port, host });
  // One Ctrl-C (or the SIGINT npm passes on) stops everything at once, also while the build runs;
  // the service saves its state as it closes. A second one ends the process as it stands.
  const stopping = new AbortController();
  for (const name of ['SIGINT', 'SIGTERM']) process.once(name, () => stopping.abort());
  let app;
  try {
    app = await startLocalApp({ port, host, signal: stopping.signal });
  } catch (error) {
    if (stopping.signal.aborted) process.exit(0);
    throw error;
  }
  if (app.service.damagedStateFile) {
    const { movedTo, problem } = app.service.damagedStateFile;
    console.warn(`the saved state could not be read (${problem}); it was kept as ${path.relative(ROOT, movedTo)} and the service started afresh`);
  }
  console.log(
    [
      '',
      `  app:           ${app.url}`,
      `  study service: ${app.service.apiBase} (state in ${path.relative(ROOT, DEFAULT_STATE_DIR)}/)`,
      `  demo learner:  phone ${app.demo.phone}, sign-in code ${app.demo.code}`,
      '',
    ].join('\n'),
  );
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  if (stopping.signal.aborted) await stop();
  else stopping.signal.addEventListener('abort', stop, { once: true });
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) await main();
