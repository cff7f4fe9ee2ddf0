// Per-deck study settings: values, the patch queue, plan caches and the screen hooks.
export * from './deckPlanCaches';
export * from './deckSettingsApp';
export * from './deckSettingsHooks';
export * from './deckSettingsPatchQueue';
export * from './deckStudySettings';
