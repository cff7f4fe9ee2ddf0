// The contract of picking a picture from the photo library and re-encoding it: one image, no
// editing, full quality, no EXIF; a crop and an exact resize in one operation, encoded as JPEG
// with its base64 text; and deleting a temporary file of ours (only inside the cache folder).

export type PickedLibraryImage = { canceled: true } | { canceled: false; uri: string; width: number; height: number };

export type ImageCrop = { originX: number; originY: number; width: number; height: number };

export type EncodedImage = { uri: string | null; base64: string };

export type PlatformImageLibrary = {
  /** Fails with "profile_picker_missing_asset" when the library hands back no file. */
  pickLibraryImage(): Promise<PickedLibraryImage>;
  /** The size of the image as it is displayed, after its orientation is applied. */
  readOrientedImageSize(uri: string): Promise<{ width: number; height: number }>;
  cropResizeJpeg(uri: string, crop: ImageCrop, size: { width: number; height: number }, compress: number): Promise<EncodedImage>;
  /** Deletes the file when it lies inside the app's cache folder; any other uri is left alone. */
  deleteOwnedCacheFile(uri: string): Promise<void>;
};
