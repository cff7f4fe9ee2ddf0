// Where takes are written, so the sign-out's clearing of temporary media finds them: every take
// is a file named "recording-…" in one of these cache folders. The device recorder writes into
// its own ("ExpoAudio" on iOS, "Audio" on Android); the web recorder into "recordings".
export const RECORDING_FILE_PREFIX = 'recording-';
export const WEB_RECORDING_DIRECTORY = 'recordings';
export const RECORDING_DIRECTORIES: readonly string[] = ['ExpoAudio', 'Audio', WEB_RECORDING_DIRECTORY];
