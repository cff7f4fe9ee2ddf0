/*
 * Pins how ApiError is built and recognised, and how three classifiers turn an arbitrary thrown
 * value into a code, an offline verdict or a retry verdict. The tables mix real errors with
 * look-alikes, because a catch clause can receive any value at all. The two network classifiers
 * differ for the same failure: the client's own REQUEST_TIMEOUT counts as offline through its
 * disposition, yet not as recoverable, since its code is missing from the recoverable set.
 */
import { ApiError, apiErrorCode, isOfflineError, isRecoverableNetworkError } from './apiError';

/**
 * The name is assigned after construction because the Error constructor takes only a message, and
 * the classifiers recognise an abort by its name.
 */
const abort = () => Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });

describe('ApiError', () => {
  it('takes defaults for everything after code and message', () => {
    const error = new ApiError('NOT_FOUND', '不存在');
    expect(error).toMatchObject({
      name: 'ApiError',
      code: 'NOT_FOUND',
      message: '不存在',
      disposition: 'unknown',
      finality: 'unknown',
      recoveryDisposition: 'retain',
    });
    expect(error.httpStatus).toBeUndefined();
    expect(error.details).toBeUndefined();
    expect(error.transportPhase).toBeUndefined();
    expect(error).toBeInstanceOf(Error);
  });

  it('stays recognisable after passing through a promise chain, and plain look-alikes do not pass', async () => {
    const passed = await Promise.reject(new ApiError('X', 'x')).catch((error: unknown) => error);
    expect(passed instanceof ApiError).toBe(true);
    expect({ name: 'ApiError', code: 'X', message: 'x' } instanceof ApiError).toBe(false);
  });
});

describe('apiErrorCode', () => {
  it.each<[string, unknown, string]>([
    ['an ApiError', new ApiError('DB_UNAVAILABLE', 'busy'), 'DB_UNAVAILABLE'],
    ['an object with a text code', { code: 'NOT_FOUND' }, 'NOT_FOUND'],
    ['an object with a numeric code', { code: 404 }, 'UNKNOWN'],
    ['null', null, 'UNKNOWN'],
    ['a text', 'NOT_FOUND', 'UNKNOWN'],
    ['undefined', undefined, 'UNKNOWN'],
  ])('of %s', (_label, value, expected) => {
    expect(apiErrorCode(value)).toBe(expected);
  });
});

describe('isOfflineError', () => {
  // An ApiError is judged by its disposition alone, so a 503 is not offline: the service was
  // reached. The plain object named AbortError fails here for not being an Error, although
  // isRecoverableNetworkError accepts it.
  it.each<[string, unknown, boolean]>([
    ['a time-out', new ApiError('REQUEST_TIMEOUT', 't', 'transport'), true],
    ['a server outage', new ApiError('SERVER_UNAVAILABLE', 's', 'http', 503), false],
    ['a failed connection', new TypeError('Network request failed'), true],
    ['an abort', abort(), true],
    ['a plain object named AbortError', { name: 'AbortError', message: 'x' }, false],
    ['an unrelated error', new Error('boom'), false],
    ['null', null, false],
  ])('of %s', (_label, value, expected) => {
    expect(isOfflineError(value)).toBe(expected);
  });
});

describe('isRecoverableNetworkError', () => {
  // A text code other than UNKNOWN settles the answer before the message is read, so NETWORK_ERROR
  // with the message "timeout" gives false. A TypeError is tested against the network words only;
  // "service unavailable" fails there but would pass in a plain object.
  it.each<[string, unknown, boolean]>([
    ['a falsy value', '', false],
    ['a type error naming a failed request', new TypeError('Network request failed'), true],
    ['a type error that says request timed out', new TypeError('request timed out'), true],
    ['a type error saying the service is unavailable', new TypeError('service unavailable'), false],
    ['an abort', abort(), true],
    ['an object with a recoverable code', { code: 'ECONNRESET' }, true],
    ['an object whose code decides against its message', { code: 'NETWORK_ERROR', message: 'timeout' }, false],
    ['an ApiError of the client itself', new ApiError('REQUEST_TIMEOUT', '请求超时，请稍后重试', 'transport'), false],
    ['an ApiError of a busy database', new ApiError('DB_UNAVAILABLE', 'busy', 'http', 200), true],
    ['a code UNKNOWN with the unavailable text', { code: 'UNKNOWN', message: '服务暂时不可用（502）' }, true],
    ['a message of a gateway time-out in capitals', { message: 'GATEWAY TIMEOUT' }, true],
    ['a message with timeout inside a longer word', { message: 'sockettimeouts exceeded' }, false],
    ['an object named AbortError', { name: 'AbortError' }, true],
    ['an object without code, name or message', { status: 500 }, false],
    ['a number', 42, false],
  ])('of %s', (_label, value, expected) => {
    expect(isRecoverableNetworkError(value)).toBe(expected);
  });
});
