// Shared steps of the listening tests: a media double that notes each clip it is given (every
// clip's body is its own name; a silence is a WAV file) and ends it after a short while, the
// clip routes, and the picker.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import { check, waitFor } from './steps.mjs';

const require = createRequire(import.meta.url);
const SHIPPED_DB = new URL('../assets/content/bundled-content.sqlite.gz.db', import.meta.url);
export const CLIP_ORIGIN = 'https://static.example.test/clips';

/** The clip name the shipped word `id` gets in these tests. */
export const wordClipName = (id) => `w${id}.mp3`;

/**
 * The shipped content database with a clip address for every word (the shipped words carry
 * none), served in place of the app's own asset so that the listening has clips to play.
 */
export async function shipWordClips(page) {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'listening-db-'));
  let bytes;
  try {
    const file = path.join(folder, 'content.sqlite');
    const Database = require('better-sqlite3');
    writeFileSync(file, gunzipSync(readFileSync(SHIPPED_DB)));
    const open = new Database(file);
    open.prepare(`UPDATE lex_word SET reading_audio_url = ? || '/w' || id || '.mp3'`).run(CLIP_ORIGIN);
    open.close();
    bytes = gzipSync(readFileSync(file));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
  await page.route(/bundled-content[^/]*\.db(\?|$)/, (route) => route.fulfill({ status: 200, body: bytes, contentType: 'application/octet-stream' }));
}

export const CLIP_MS = 150;

/** Runs in the page: media elements that play nothing but note which clip they were given, and when. */
export function listeningAudioDouble(clipMs) {
  const heard = (window.__listening = { clips: [], holds: [] });
  // A source is only noted, never handed to the browser: a clip's body is no audio, and the
  // browser's decode error would fail it as a real clip would not.
  Object.defineProperty(HTMLMediaElement.prototype, 'src', {
    configurable: true,
    get() {
      return this.__src ?? '';
    },
    set(value) {
      this.__src = value;
    },
  });
  let elements = 0;
  const trace = (element, what) => {
    if (!window.__listeningTrace) return;
    element.__id ??= elements += 1;
    console.warn(`double #${element.__id} ${what} ${element.__clip ?? ''} at ${Date.now() % 100000}`);
  };
  HTMLMediaElement.prototype.load = function load() {
    const source = this.src;
    trace(this, 'load');
    if (!source) return;
    void fetch(source)
      .then((response) => response.text())
      .then((text) => {
        // As in a browser, a load that a newer source replaced is abandoned.
        if (this.src !== source) {
          trace(this, 'dropped a stale source');
          return;
        }
        this.__clip = text.startsWith('RIFF') ? 'silence' : text;
        trace(this, 'loaded');
        this.dispatchEvent(new Event('loadeddata'));
      });
  };
  HTMLMediaElement.prototype.play = function play() {
    const clip = this.__clip ?? this.src;
    trace(this, 'play');
    const entry = { clip, at: Date.now(), started: false, paused: false };
    heard.clips.push(entry);
    this.__entry = entry;
    clearTimeout(this.__end);
    setTimeout(() => {
      this.dispatchEvent(new Event('playing'));
      // The app has handled the start by now: the event's listeners ran within the dispatch.
      entry.started = true;
    }, 0);
    const plays = heard.clips.filter((earlier) => earlier.clip === clip).length;
    if (heard.holds.some((hold) => clip === `clip:${hold.clip}` && plays >= hold.fromPlay)) return Promise.resolve();
    this.__end = setTimeout(() => {
      trace(this, 'ended');
      this.dispatchEvent(new Event('ended'));
    }, clipMs);
    return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function pause() {
    trace(this, 'pause');
    if (this.__entry) this.__entry.paused = true;
    clearTimeout(this.__end);
  };
}

/** Answers every clip request with its own name; `missing` names answer 404. Returns the names asked for. */
export async function routeClips(page, missing = new Set()) {
  const asked = [];
  await page.route(/\/jp\/audio-assets\/|\.(mp3|m4a)(\?|$)/, (route) => {
    const url = new URL(route.request().url());
    const name = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
    asked.push(name);
    if (missing.has(name)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: `clip:${name}`, headers: { 'Access-Control-Allow-Origin': '*' } });
  });
  return asked;
}

export const clips = (page) => page.evaluate(() => window.__listening.clips);

/**
 * From its `fromPlay`-th play on, the double plays `clip` until it is paused or replaced, so a
 * step on that clip's word does not race the round moving on by itself.
 */
export const holdClip = (page, clip, fromPlay = 1) => page.evaluate((hold) => window.__listening.holds.push(hold), { clip, fromPlay });

export const shown = (locator) => locator.filter({ visible: true });

/** Opens listening (or `route`) and picks its first `count` words in the picker; answers their lemmas. */
export async function pickListeningWords(page, baseUrl, count, route = '/study/portable-listening') {
  await page.goto(`${baseUrl}${route}`);
  await page.getByText('选择单词').first().waitFor({ timeout: 30000 });
  // Word rows only: the select-all control and the group gutters are checkboxes too.
  const rows = shown(page.getByRole('checkbox', { name: /^选择 (?!.* 全部单词$)/ }));
  await rows.first().waitFor({ timeout: 30000 });
  const lemmas = [];
  for (let i = 0; i < count; i += 1) {
    const lemma = await rows.nth(i).locator('[lang="ja"]').first().textContent();
    if (!lemmas.includes(lemma)) lemmas.push(lemma);
    await rows.nth(i).click();
  }
  await page.getByText(`已选 ${count}`).waitFor();
  return lemmas;
}

/** The lemma the playing page shows as its heading. */
export async function currentLemma(page) {
  const heading = shown(page.locator('[role="heading"][lang="ja"]')).first();
  await heading.waitFor({ timeout: 30000 });
  return (await heading.textContent())?.trim() ?? '';
}

/** Waits until the double has heard `count` clips of words (silences aside). */
export async function waitForWordClips(page, count, timeoutMs = 30000) {
  let heard = [];
  await waitFor(
    async () => {
      heard = (await clips(page)).filter((entry) => entry.clip !== 'silence');
      return heard.length >= count;
    },
    () => `the double heard ${heard.length} word clips, not ${count}: ${heard.map((entry) => entry.clip).join(', ')}`,
    timeoutMs,
  );
  return heard;
}

export { check, waitFor };
