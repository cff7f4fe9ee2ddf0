/*
 * Pins the limits of the two parsers: an id must be plain digits from 1 to 2^53 − 1, a repeated
 * parameter counts by its first value, and exposure stays 'immediate' unless it is '0'.
 */
import { parseDetailId, parseExposureParam } from './routeParams';

test.each([
  ['12', 12],
  ['9007199254740991', 9007199254740991],
  ['9007199254740992', null],
  ['0', null],
  ['-3', null],
  ['1.5', null],
  ['abc', null],
  ['', null],
  [' 12', null],
  [undefined, null],
  [['7', '8'], 7],
])('parseDetailId(%p) = %p', (raw, id) => {
  expect(parseDetailId(raw)).toBe(id);
});

test.each([
  ['0', 'off'],
  ['1', 'immediate'],
  [undefined, 'immediate'],
])('exposure %p → %p', (raw, mode) => {
  expect(parseExposureParam(raw)).toBe(mode);
});
