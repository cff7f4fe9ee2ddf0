// Audio clips at their stable address "/jp/audio-assets/<id>": whatever clips the folder holds
// ("<id>.mp3" or "<id>.m4a"); any other id is a missing clip. The id is a whole number, so the
// path named can never leave the folder.
import fs from 'node:fs';
import path from 'node:path';

import { route, type Route } from '../context';
import { notFound, type FileReply } from '../transport/wire';

const AUDIO_ID = /^[1-9]\d{0,15}$/;
const CLIP_TYPES: [extension: string, contentType: string][] = [
  ['.mp3', 'audio/mpeg'],
  ['.m4a', 'audio/mp4'],
];

/** The clip of `id` in `audioDir`, or null when the id is malformed or no clip exists. */
export function readAudioClip(audioDir: string | null, id: string): FileReply | null {
  if (!audioDir || !AUDIO_ID.test(id) || !Number.isSafeInteger(Number(id))) return null;
  for (const [extension, contentType] of CLIP_TYPES) {
    try {
      return { status: 200, bytes: fs.readFileSync(path.join(audioDir, `${id}${extension}`)), contentType };
    } catch {
      // not this kind of file; try the next
    }
  }
  return null;
}

export const audioRoutes: Route[] = [
  route('GET', '/jp/audio-assets/:id', 'none', (ctx, _request, params) => {
    const clip = readAudioClip(ctx.options.audioDir, params.id);
    if (!clip) throw notFound('audio_asset_not_found');
    return clip;
  }),
];
