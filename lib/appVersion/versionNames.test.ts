import { localDay } from './versionNames';

// The update check runs once per day of the device's own calendar, not the study day's and not
// UTC's: instants just after and before local midnight keep their local date in any zone.
test.each([
  ['just after local midnight', new Date(2026, 0, 1, 0, 30), '2026-01-01'],
  ['just before local midnight', new Date(2025, 11, 31, 23, 30), '2025-12-31'],
  ['a one-digit month and day', new Date(2026, 2, 5, 12), '2026-03-05'],
])('the local day %s', (_name, now, expected) => {
  expect(localDay(now)).toBe(expected);
});
