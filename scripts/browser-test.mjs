// Browser tests: builds the web app, serves it on a free port and drives Debian's
// Chromium through playwright-core. Each spec in e2e/ exports `name` and `run(page, baseUrl)`.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { buildWeb, startServer } from './serve-web.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

async function main() {
  if (!process.argv.includes('--no-build')) buildWeb();
  const server = await startServer(0);
  const baseUrl = `http://127.0.0.1:${server.address().port}`;
  const userDataDir = mkdtempSync(path.join(os.tmpdir(), 'jp-chromium-'));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const filter = process.argv.find((arg) => arg.startsWith('--only='))?.slice(7);
  const specDir = path.join(ROOT, 'e2e');
  const specs = readdirSync(specDir)
    .filter((f) => f.endsWith('.e2e.mjs') && (!filter || f.includes(filter)))
    .sort();
  let passed = 0;
  let failed = 0;
  for (const file of specs) {
    const spec = await import(pathToFileURL(path.join(specDir, file)).href);
    const context = await browser.newContext({ locale: 'zh-CN' });
    const page = await context.newPage();
    const pageErrors = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const started = Date.now();
    try {
      await spec.run(page, baseUrl);
      if (pageErrors.length > 0) throw pageErrors[0];
      passed += 1;
      console.log(`✓ ${spec.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed += 1;
      console.log(`✗ ${spec.name}\n  ${error?.stack ?? error}`);
    } finally {
      await context.close();
    }
  }
  await browser.close();
  server.close();
  rmSync(userDataDir, { recursive: true, force: true });
  console.log(`browser: ${passed} passed, ${failed} failed`);
  if (failed > 0 || specs.length === 0) process.exitCode = 1;
}

if (!existsSync(path.join(ROOT, 'node_modules'))) throw new Error('run npm ci first');
await main();
