// The listening screens: the entry (resume or pick, then the runner), the runner screen with
// its playing page, the listening settings screen, and the playback-content page of listening
// and of the word detail page.
export { PortableListeningView } from './PortableListeningView';
export { PortableListeningRunner } from './PortableListeningRunner';
export { PortableListeningActivityPage } from './PortableListeningActivityPage';
export {
  PortableListeningPlaybackContentScreen,
  PortableListeningSettingsPage,
  PortableListeningSettingsScreen,
  WordDetailPlaybackSettingsScreen,
  WordDetailPlaybackSettingsView,
} from './PortableListeningSettingsScreens';
export { PortableListeningRoute, PortableListeningSettingsRoute, PortableListeningPlaybackContentRoute } from './PortableListeningRoutes';
