/*
 * Pins down how failed sign-in steps become a reason, a code and a text for the learner. The
 * failures are built by hand from the two client error classes, plain errors and strings, and go
 * straight into the functions, so no request is made. One table covers classification, a separate
 * test covers redaction and the length cap, and the last group covers the shown text and the point
 * where technical details are cut off.
 */
import { ApiError } from '@/lib/api/client/client';
import { CbAuthError } from '@/lib/api/account/cloudbaseAuth';

import { classifyLoginFailure, cleanLoginMessage, messageOf, redactLoginMessage } from './loginFailure';

describe('classifyLoginFailure', () => {
  // Rows name only the fields they care about, because toMatchObject ignores the rest; a listed
  // `httpStatus: undefined` is still compared. With status 200, COLD_START_TIMEOUT gives 'server'
  // by its code alone, while ODD falls through to 'other'.
  it.each([
    ['send', new CbAuthError('too_many_requests', 'slow down', 400), { reason: 'rate_limited', code: 'too_many_requests', httpStatus: 400 }],
    ['send', new CbAuthError('x', 'HTTP 429', 429), { reason: 'rate_limited' }],
    ['send', new CbAuthError('network_error', 'request timed out', 0), { reason: 'timeout', httpStatus: 0 }],
    ['send', new CbAuthError('network_error', 'Network request failed: reset', 0), { reason: 'network' }],
    ['verify', new CbAuthError('invalid_argument', 'bad code', 400), { reason: 'rejected' }],
    ['verify', new CbAuthError('', 'boom', 502), { reason: 'server', code: 'unknown' }],
    ['exchange', new ApiError('AUTH_RATE_LIMITED', 'x', 'http', 400), { reason: 'rate_limited', code: 'AUTH_RATE_LIMITED' }],
    ['exchange', new ApiError('UNKNOWN', 'This operation was aborted', 'transport'), { reason: 'timeout', httpStatus: undefined }],
    ['exchange', new ApiError('UNKNOWN', 'Network request failed', 'transport'), { reason: 'network' }],
    ['exchange', new ApiError('UNKNOWN', '响应解析失败（200）', 'parse', 200), { reason: 'server' }],
    ['exchange', new ApiError('COLD_START_TIMEOUT', 'x', 'http', 200), { reason: 'server' }],
    ['exchange', new ApiError('FORBIDDEN', 'x', 'http', 403), { reason: 'rejected' }],
    ['exchange', new ApiError('ODD', 'x', 'http', 200), { reason: 'other' }],
    ['cleanup', new Error('list failed\nstack'), { reason: 'local', code: 'list failed' }],
    ['save_session', Object.assign(new Error('x'), { code: 'E_KEYCHAIN' }), { reason: 'local', code: 'E_KEYCHAIN' }],
    ['send', new TypeError('y'), { reason: 'other', code: 'TypeError' }],
    ['cleanup', 'plain text failure', { reason: 'local', code: 'plain text failure', message: 'plain text failure' }],
    ['cleanup', new Error(''), { code: 'unknown' }],
  ] as const)('%s: %p', (stage, failure, expected) => {
    expect(classifyLoginFailure(stage, failure)).toMatchObject({ stage, ...expected });
  });

  it('redacts contact data from the message and from a code taken from it', () => {
    // A plain Error has no code and only the generic name, so its code is taken from the first
    // line of the message and needs a redaction of its own.
    const failure = classifyLoginFailure('cleanup', new Error('no account for learner@example.com 13800138000'));
    expect(failure.message).toBe('no account for *** ***');
    expect(failure.code).toBe('no account for *** ***');
    expect(redactLoginMessage('x'.repeat(300))).toHaveLength(200);
  });
});

describe('messageOf', () => {
  it.each([
    [new Error('account_deletion_in_progress'), '账号删除状态仍在确认，请稍后重试'],
    [new Error('account_deletion_recovery_required'), '本机账号数据已清除，请重新登录确认账号状态'],
    [new CbAuthError('too_many_requests', 'x', 400), '请求过于频繁，请稍后再试'],
    [new CbAuthError('network_error', 'request timed out', 0), '网络异常，请检查连接后重试'],
    [new CbAuthError('invalid_argument', 'verification code mismatch %!(EXTRA string=1)', 400), 'verification code mismatch'],
    [new CbAuthError('x', 'unknown', 400), 'FALLBACK'],
    [new CbAuthError('x', ' desc = only details', 400), 'FALLBACK'],
    [new ApiError('AUTH_RATE_LIMITED', 'x'), '请求过于频繁，请稍后再试'],
    [new ApiError('AUTH_CREDENTIAL_INVALID', ''), '登录凭证已过期，请重试'],
    [new ApiError('AUTH_CREDENTIAL_INVALID', '凭证过期: square/go-jose: error'), '凭证过期'],
    [new ApiError('AUTH_UPSTREAM_UNAVAILABLE', 'x'), '登录服务暂时不可用，请稍后重试'],
    [new ApiError('UNKNOWN', 'x'), '网络异常，请检查连接后重试'],
    [new ApiError('VALIDATION_FAILED', '参数错误'), 'FALLBACK'],
    [new Error('disk full'), 'FALLBACK'],
  ])('%p shows %s', (failure, text) => {
    // A description with nothing left to show must end in the fallback: ' desc = only details' is
    // cut at index 0, and a bare 'unknown' is turned down by comparison.
    expect(messageOf(failure, 'FALLBACK')).toBe(text);
  });

  it('cuts "code = " only where it begins a word', () => {
    // The marker needs a word boundary before "code", so "zipcode = 1" survives and the cut falls
    // at the later "code = 3".
    expect(cleanLoginMessage('bad zipcode = 1 code = 3')).toBe('bad zipcode = 1');
    expect(cleanLoginMessage('  rpc error: x')).toBe('');
  });
});
