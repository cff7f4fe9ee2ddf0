// On the device files are read from disk when asked, so the app starts at once.
export function whenAppFilesReady(): Promise<void> | null {
  return null;
}
