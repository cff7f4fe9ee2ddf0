// Steps the notes and favourites browser tests share: writes made as another learner straight
// into the service, sign-in, and screenshots at both sizes in both schemes.
import { mkdirSync } from 'node:fs';

import { screenshotBothSchemes, signInWithCode } from './steps.mjs';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const WIDE_VIEWPORT = { width: 1280, height: 800 };

let eventNumber = 0;

/** A call as the learner of `token` would make it, answered by the service in this process. */
export function callAs(service, token, method, url, body) {
  const parsed = new URL(url, 'https://api.example.test');
  const payload = body === undefined ? undefined : { ...body };
  const reply = service.handle({
    method,
    path: parsed.pathname,
    query: parsed.searchParams,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'x-jp-content-model': 'lexicon-1' },
    host: 'api.example.test',
    bodyText: payload === undefined ? '' : JSON.stringify(payload),
    body: payload,
  });
  if (!reply.json?.success) throw new Error(`${method} ${url}: ${JSON.stringify(reply.json)}`);
  return reply.json.data;
}

export const nextEventId = () => `e2e-notes-event-${(eventNumber += 1)}`;

/** Signs in through the login screen and waits until Today is left behind the login. */
export async function signIn(page, baseUrl, service, phone) {
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.goto(`${baseUrl}/login`);
  await signInWithCode(page, service, phone);
}

/** `e2e/screenshots/<name>-390-<scheme>.png` and `-1280-`, light and dark; ends on the phone size. */
export async function shootBothSizes(page, name, ready) {
  mkdirSync('e2e/screenshots', { recursive: true });
  for (const [size, viewport] of [
    ['390', PHONE_VIEWPORT],
    ['1280', WIDE_VIEWPORT],
  ]) {
    await page.setViewportSize(viewport);
    if (ready) await ready();
    await screenshotBothSchemes(page, `${name}-${size}`);
  }
  await page.setViewportSize(PHONE_VIEWPORT);
}
