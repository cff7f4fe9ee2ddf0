// The device's photo library and image operations: expo-image-picker and expo-image-manipulator.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { files } from '../files/files';
import type { PlatformImageLibrary } from './imageLibrary.types';

export const imageLibrary = {
  async pickLibraryImage() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      exif: false,
      base64: false,
    });
    if (result.canceled) return { canceled: true };
    const asset = result.assets?.[0];
    // A result that is neither cancelled nor carries a uri throws, so the caller can tell it from
    // a cancel, which resolves normally.
    if (!asset?.uri) throw new Error('profile_picker_missing_asset');
    return { canceled: false, uri: asset.uri, width: asset.width, height: asset.height };
  },
  async readOrientedImageSize(uri) {
    // No operation is queued before the render, so the size is that of the whole decoded picture.
    const image = await ImageManipulator.manipulate(uri).renderAsync();
    return { width: image.width, height: image.height };
  },
  async cropResizeJpeg(uri, crop, size, compress) {
    // The crop runs first, so its rectangle is in source pixels: a 600x600 crop with a 200x200
    // size scales by a third. Differing proportions would stretch the picture.
    const image = await ImageManipulator.manipulate(uri).crop(crop).resize(size).renderAsync();
    const saved = await image.saveAsync({ compress, format: SaveFormat.JPEG, base64: true });
    return { uri: saved.uri, base64: saved.base64 ?? '' };
  },
  async deleteOwnedCacheFile(uri) {
    const cache = `${files.cacheDirectory}/`;
    // The slash ending the prefix keeps out a sibling such as "cache2/x.jpg" when the folder is
    // "cache".
    if (!uri.startsWith(cache) || uri.includes('/../')) return;
    await files.deletePath(uri);
  },
} satisfies PlatformImageLibrary;
