// The zone a Jest run works in, fixed before any test module loads. Inside a test file
// `process.env.TZ` is a copy, so a zone set there changes nothing; here it is the process's own
// and the workers inherit it. Tokyo is east of UTC and an hour off the study day's UTC+8, so a
// rule that reads UTC or the device zone where it should read the other shows; the date-rule
// tables run again west of UTC (`jest.zone-west.config.js`).
/** @param {unknown} _globalConfig @param {{ globals?: { testTimeZone?: string } }} projectConfig */
module.exports = async (_globalConfig, projectConfig) => {
  process.env.TZ = projectConfig.globals?.testTimeZone ?? 'Asia/Tokyo';
};
