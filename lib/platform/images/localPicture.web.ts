// The web file layer keeps files in IndexedDB, where no image element can reach them: a kept
// picture is shown from an object URL of its bytes, made once per version of the file (its size
// and time), the URL of an older version released.
import { files } from '../files/files';
import type { PlatformLocalPicture } from './localPicture.types';

const made = new Map<string, { version: string; url: Promise<string> }>();

async function objectUrlOf(path: string): Promise<string> {
  const bytes = await files.readBytes(path);
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

export const localPicture: PlatformLocalPicture = {
  async uriOf(path) {
    const info = await files.getInfo(path);
    if (!info.exists || info.isDirectory) throw new Error(`no picture at ${path}`);
    const version = `${info.size}:${info.modificationTimeMs}`;
    const known = made.get(path);
    if (known?.version === version) return known.url;
    const url = objectUrlOf(path);
    made.set(path, { version, url });
    // A failed read is not kept; an older version's address is let go.
    url.catch(() => made.get(path)?.url === url && made.delete(path));
    known?.url.then((old) => URL.revokeObjectURL(old)).catch(() => undefined);
    return url;
  },
};
