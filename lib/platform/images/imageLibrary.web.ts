// The web's photo library is a file input; pictures are drawn on a canvas and encoded there. A
// picked file lives as an object URL of ours until it is deleted. The browser applies a photo's
// orientation when it decodes it, so the decoded size is the displayed one.
import type { PlatformImageLibrary } from './imageLibrary.types';

const ownUrls = new Set<string>();

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function decode(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image_decode_failed'));
    image.src = uri;
  });
}

export const imageLibrary = {
  async pickLibraryImage() {
    const file = await chooseFile();
    if (file === null) return { canceled: true };
    if (!file.type.startsWith('image/')) throw new Error('profile_picker_missing_asset');
    const uri = URL.createObjectURL(file);
    ownUrls.add(uri);
    try {
      const image = await decode(uri);
      return { canceled: false, uri, width: image.naturalWidth, height: image.naturalHeight };
    } catch (error) {
      ownUrls.delete(uri);
      URL.revokeObjectURL(uri);
      throw error;
    }
  },
  async readOrientedImageSize(uri) {
    const image = await decode(uri);
    return { width: image.naturalWidth, height: image.naturalHeight };
  },
  async cropResizeJpeg(uri, crop, size, compress) {
    const image = await decode(uri);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('image_canvas_unavailable');
    context.drawImage(image, crop.originX, crop.originY, crop.width, crop.height, 0, 0, size.width, size.height);
    const dataUrl = canvas.toDataURL('image/jpeg', compress);
    const comma = dataUrl.indexOf(',');
    return { uri: null, base64: dataUrl.startsWith('data:image/jpeg') && comma >= 0 ? dataUrl.slice(comma + 1) : '' };
  },
  async deleteOwnedCacheFile(uri) {
    if (!ownUrls.delete(uri)) return;
    URL.revokeObjectURL(uri);
  },
} satisfies PlatformImageLibrary;
