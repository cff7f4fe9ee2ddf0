/*
 * Checks that the log summaries describe tokens and request bodies without copying their sensitive
 * values, and that bad input ends in an error text instead of an exception. Tokens are put
 * together from plain objects by the two helpers below.
 */
import { summarizeGatewayRequest, summarizeJwtForDebug } from './cloudbaseAuthDiagnostics';

const segment = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is fixed text: the summary counts its length but does not decode it.
 */
const jwt = (header: unknown, payload: unknown) => `${segment(header)}.${segment(payload)}.c2lnbmF0dXJl`;

describe('summarizeJwtForDebug', () => {
  it('summarises header and chosen claims, never the address', () => {
    // The unlisted header field x and the claims email and sub are there to be dropped; of the
    // address only emailPresent remains.
    const summary = summarizeJwtForDebug(
      jwt({ alg: 'RS256', kid: 'k1', typ: 'JWT', x: 1 }, { iss: 'https://appleid.apple.com', aud: 'app', exp: 2, iat: 1, email: 'a@b.cn', sub: 'secret' }),
    );
    expect(summary).toEqual({
      present: true,
      parts: 3,
      segmentLengths: expect.any(Array),
      header: { alg: 'RS256', kid: 'k1', typ: 'JWT' },
      payload: { iss: 'https://appleid.apple.com', aud: 'app', exp: 2, iat: 1, emailPresent: true },
    });
    expect(JSON.stringify(summary)).not.toContain('a@b.cn');
  });

  // Mixed lists keep their strings, and a list without any gives no aud at all, not an empty
  // array.
  it.each([
    [['app', 5], ['app']],
    [[5, 6], undefined],
  ])('keeps only the text audiences of %j', (aud, expected) => {
    expect(summarizeJwtForDebug(jwt({ alg: 'x' }, { aud })).payload?.aud).toEqual(expected);
  });

  it('notes a wrong segment count and still decodes a good header', () => {
    // Two faults at once: a segment is missing, and the payload is valid JSON but an array. Both
    // must be joined in one error while the header is still reported.
    const summary = summarizeJwtForDebug(`${segment({ alg: 'HS256' })}.${segment([1])}`);
    expect(summary.parts).toBe(2);
    expect(summary.header).toEqual({ alg: 'HS256' });
    expect(summary.error).toBe('expected 3 JWT segments, got 2; payload: decoded value is not an object');
  });

  it('never throws', () => {
    expect(summarizeJwtForDebug(undefined)).toEqual({ present: false, parts: 0, segmentLengths: [] });
    expect(summarizeJwtForDebug('')).toEqual({ present: false, parts: 0, segmentLengths: [] });
    expect(summarizeJwtForDebug('%%%.@@@.x').error).toMatch(/^header: .+; payload: .+/);
    // Null has to be passed explicitly, since undefined would select the default decoder.
    expect(summarizeJwtForDebug(jwt({}, {}), null).error).toBe('header: base64 decoder unavailable; payload: base64 decoder unavailable');
  });
});

describe('summarizeGatewayRequest', () => {
  it('describes the body by shape only', () => {
    expect(summarizeGatewayRequest({ phone_number: '+86 13800138000', target: 'ANY' })).toEqual({
      keys: ['phone_number', 'target'],
      phoneDigitsAfterCountryCode: 11,
      hasEmail: false,
    });
    // A provider_token that is not a string is reported by its type, so 7 gives "number". The keys
    // come back sorted, not in body order.
    expect(summarizeGatewayRequest({ provider_id: 'apple', sync_profile: true, provider_token: 7, email: 'a@b.cn' })).toEqual({
      keys: ['email', 'provider_id', 'provider_token', 'sync_profile'],
      hasEmail: true,
      providerId: 'apple',
      syncProfile: true,
      providerToken: 'number',
    });
    expect(summarizeGatewayRequest([1])).toBeUndefined();
  });
});
