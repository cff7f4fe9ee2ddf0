// The date-rule tables again in a zone west of UTC: the local calendar of the device and the
// study day of UTC+8 fall on different dates for part of every day there.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  globals: { ...base.globals, testTimeZone: 'America/Los_Angeles' },
  testMatch: [
    '<rootDir>/test/timeZone.test.ts',
    '<rootDir>/lib/studyDate.test.ts',
    '<rootDir>/features/studyProgress/calendar/studyCalendar.test.ts',
    '<rootDir>/features/deckSelection/plan/*.test.{ts,tsx}',
    '<rootDir>/features/records/recordsRules.test.ts',
    '<rootDir>/features/noteScreens/mine/myNoteRows.test.ts',
    '<rootDir>/features/reminder/dailyStudyReminder*.test.ts',
    '<rootDir>/features/search/searchMissReports.test.ts',
    '<rootDir>/features/session/celebration/dailyCelebration.test.ts',
    '<rootDir>/features/buddies/rules/*.test.ts',
    '<rootDir>/features/studyData/todayFreshness.test.ts',
    '<rootDir>/features/studyData/owedRepick/newRepickOwed.test.ts',
    '<rootDir>/features/shareCards/shareCardModel.test.ts',
    '<rootDir>/features/wordPicker/wordListModel.test.ts',
    '<rootDir>/lib/appVersion/versionNames.test.ts',
    '<rootDir>/test/studyService/materials/materials.test.ts',
  ],
};
