// The app's entry. The router's entry (and with it every module of the app) is loaded only once
// the file layer is ready; a file layer that cannot be read still lets the app start, empty.
import { whenAppFilesReady } from './features/shell/startup/appFilesReady';

function startApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the files, see above
  require('expo-router/entry');
}

const filesReady = whenAppFilesReady();
if (filesReady) void filesReady.then(startApp, startApp);
else startApp();
