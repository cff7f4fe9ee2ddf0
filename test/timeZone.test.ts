// The date rules' tables are worth something only in the zone the run was started in: left in
// the machine's own zone (often UTC), a rule that counts days in UTC instead of the local
// calendar would pass unseen.
const zone = (globalThis as { testTimeZone?: string }).testTimeZone ?? 'Asia/Tokyo';

test(`the run works in ${zone}, off UTC`, () => {
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  expect(new Date(2026, 0, 1).getTimezoneOffset()).not.toBe(0);
});
