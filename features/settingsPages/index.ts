// features/settingsPages: the settings pages and the wheel sheet and rows they share.
export { SettingOptionSheet } from './wheel/SettingOptionSheet';
export { numericOptions, STUDY_COUNT_OPTIONS, type WheelSetting } from './wheel/wheelSetting';
export { useWheelPreview } from './wheel/useWheelPreview';
