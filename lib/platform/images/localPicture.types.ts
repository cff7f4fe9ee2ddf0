// The contract of showing a picture kept in the app's file layer: the address an image view loads
// it from. A device's image view reads the file itself; a web page cannot, and gets the file's
// bytes as an object URL.
export type PlatformLocalPicture = {
  /** Rejects when the file cannot be read. */
  uriOf(path: string): Promise<string>;
};
