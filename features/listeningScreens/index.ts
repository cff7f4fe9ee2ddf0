// The listening screens: the entry (resume or pick, then the runner), the runner screen with
// its playing page, and the listening and playback-content settings screens.
export { PortableListeningView } from './PortableListeningView';
export { PortableListeningRunner } from './PortableListeningRunner';
export { PortableListeningActivityPage } from './PortableListeningActivityPage';
export {
  PortableListeningPlaybackContentScreen,
  PortableListeningSettingsPage,
  PortableListeningSettingsScreen,
  WordDetailPlaybackSettingsView,
} from './PortableListeningSettingsScreens';
export { PortableListeningRoute, PortableListeningSettingsRoute, PortableListeningPlaybackContentRoute } from './PortableListeningRoutes';
