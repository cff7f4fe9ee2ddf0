// The blank Expo Router app of the same package versions that the start-up benches compare
// with: built once per template and package versions into a git-ignored folder, then reused.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { requireTs, ROOT } from './tsRequire.mjs';

/** @type {typeof import('./web-server')} */
const webServer = requireTs('scripts/web-server.ts');

const TEMPLATE_DIR = path.join(ROOT, 'scripts', 'lighthouse-blank-app');
// Git-ignored; the blank app is built once per template and package versions, then reused.
const BLANK_DIR = path.join(ROOT, '.bench', 'lighthouse-blank');
const BLANK_DIST = path.join(BLANK_DIR, 'dist');
const BLANK_STAMP = path.join(BLANK_DIR, '.built-from');
/** The packages whose versions make the blank app comparable with ours. */
const SHARED_PACKAGES = ['expo', 'expo-router', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
/** The text the blank app's one screen shows, for the benches that wait for it. */
export const BLANK_FIRST_TEXT_SELECTOR = '[data-testid="blank-first-text"]';

function listFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

/** What the blank build depends on: the template's files and the installed versions of the shared packages. */
function blankAppStamp() {
  const hash = createHash('sha256');
  for (const file of listFiles(TEMPLATE_DIR).sort()) hash.update(path.relative(TEMPLATE_DIR, file)).update(fs.readFileSync(file));
  for (const name of SHARED_PACKAGES) {
    const manifest = JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'));
    hash.update(`${name}@${manifest.version}`);
  }
  return hash.digest('hex');
}

/** Builds the blank app unless its build is current; returns the folder it is in. */
export function ensureBlankAppBuild() {
  const stamp = blankAppStamp();
  if (fs.existsSync(path.join(BLANK_DIST, 'index.html')) && fs.existsSync(BLANK_STAMP) && fs.readFileSync(BLANK_STAMP, 'utf8') === stamp) return BLANK_DIST;
  fs.rmSync(BLANK_DIR, { recursive: true, force: true });
  fs.mkdirSync(BLANK_DIR, { recursive: true });
  fs.cpSync(TEMPLATE_DIR, BLANK_DIR, { recursive: true });
  // Written here, not kept in the template, so the test runner never sees two packages of one name.
  fs.writeFileSync(path.join(BLANK_DIR, 'package.json'), JSON.stringify({ name: 'lighthouse-blank-app', private: true, main: 'expo-router/entry' }));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', BLANK_DIST], {
    cwd: BLANK_DIR,
    stdio: 'inherit',
    env: { ...process.env, LIGHTHOUSE_APP_ROOT: ROOT, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`blank app export failed with status ${result.status}`);
  webServer.precompressBuild(BLANK_DIST);
  fs.writeFileSync(BLANK_STAMP, stamp);
  return BLANK_DIST;
}
