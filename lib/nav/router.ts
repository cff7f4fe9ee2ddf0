// The app's navigation helpers, bound to the one router of the app.
import { router as expoRouter } from 'expo-router';

import { createNavigationHelpers } from './navigationHelpers';

export type { NavRouter, NavTarget } from './navigationHelpers';

const helpers = createNavigationHelpers(expoRouter);


export const { resetTo, goLogin, landAfterLogin, returnToToday, openKanaTab, goBackOrHome } = helpers;
