// Addresses of priced materials' files, signed as a file service signs its links: the file and
// an expiry under an HMAC keyed by a secret of this service only, drawn when it first signs and
// never saved or logged. A link works until it expires; the app asks for a new one after that.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { ServiceContext } from '../context';

export const MATERIAL_LINK_TTL_MS = 15 * 60_000;

const SECRET_BYTES = 32;
const EXPIRES_S = /^\d{1,12}$/;
const SIGNATURE_HEX = /^[0-9a-f]{64}$/;

const secrets = new WeakMap<ServiceContext, Buffer>();

function secretOf(ctx: ServiceContext): Buffer {
  let secret = secrets.get(ctx);
  if (!secret) {
    secret = randomBytes(SECRET_BYTES);
    secrets.set(ctx, secret);
  }
  return secret;
}

const signatureOf = (ctx: ServiceContext, file: string, expiresS: string) => createHmac('sha256', secretOf(ctx)).update(`${file}\n${expiresS}`).digest();

/** The query that lets anyone holding it fetch `file` until the link expires. */
export function signedFileQuery(ctx: ServiceContext, file: string): string {
  const expiresS = String(Math.floor((ctx.now() + MATERIAL_LINK_TTL_MS) / 1000));
  return new URLSearchParams({ expires: expiresS, signature: signatureOf(ctx, file, expiresS).toString('hex') }).toString();
}

export type LinkCheck = 'valid' | 'unsigned' | 'tampered' | 'expired';

/** Whether a request's query signs `file`: a signature of another file or expiry is tampered. */
export function checkSignedFileQuery(ctx: ServiceContext, file: string, query: URLSearchParams): LinkCheck {
  const expiresS = query.get('expires');
  const signature = query.get('signature');
  if (expiresS === null && signature === null) return 'unsigned';
  if (expiresS === null || signature === null || !EXPIRES_S.test(expiresS) || !SIGNATURE_HEX.test(signature)) return 'tampered';
  if (!timingSafeEqual(Buffer.from(signature, 'hex'), signatureOf(ctx, file, expiresS))) return 'tampered';
  return ctx.now() < Number(expiresS) * 1000 ? 'valid' : 'expired';
}
