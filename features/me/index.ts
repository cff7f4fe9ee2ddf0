// features/me: the Me tab, the points screens, the profile screen with its avatar crop, the
// community links, rating and sharing the app, and the test entry list.
export { PointsView } from './points/PointsView';
export { PointsRulesView } from './points/PointsRulesView';
export { ProfileScreen } from './profile/ProfileScreen';
export { MeHub } from './hub/MeHub';
export { CogIcon, SettingsRow } from './hub/SettingsRow';
export { openSocialLink, type SocialLink } from './links/socialLinks';
