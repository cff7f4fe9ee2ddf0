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
// The start-up profile reads a build with source maps, kept apart: the maps' comments must not
// send Lighthouse fetching them.
const blankDirOf = (sourceMaps) => path.join(ROOT, '.bench', sourceMaps ? 'lighthouse-blank-maps' : 'lighthouse-blank');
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
export function ensureBlankAppBuild({ sourceMaps = false } = {}) {
  const blankDir = blankDirOf(sourceMaps);
  const blankDist = path.join(blankDir, 'dist');
  const stampFile = path.join(blankDir, '.built-from');
  const stamp = blankAppStamp();
  if (fs.existsSync(path.join(blankDist, 'index.html')) && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) return blankDist;
  fs.rmSync(blankDir, { recursive: true, force: true });
  fs.mkdirSync(blankDir, { recursive: true });
  fs.cpSync(TEMPLATE_DIR, blankDir, { recursive: true });
  // Written here, not kept in the template, so the test runner never sees two packages of one name.
  fs.writeFileSync(path.join(blankDir, 'package.json'), JSON.stringify({ name: 'lighthouse-blank-app', private: true, main: 'expo-router/entry' }));
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', blankDist, ...(sourceMaps ? ['--source-maps'] : [])], {
    cwd: blankDir,
    stdio: 'inherit',
    env: { ...process.env, LIGHTHOUSE_APP_ROOT: ROOT, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`blank app export failed with status ${result.status}`);
  webServer.precompressBuild(blankDist);
  fs.writeFileSync(stampFile, stamp);
  return blankDist;
}
