// Tells the Today widget who is signed in. This build has no home-screen widget module, so
// there is nobody to tell; the call resolves at once.
export async function syncTodayStudyWidgetIdentity(_signedIn: boolean): Promise<void> {}
