/**
 * An absolute clip URI: a path beginning with "/" belongs to the service and is appended to
 * its base (as every service request path is); anything else is taken as it is.
 */
export function resolveAudioResourceUri(uri: string, base: string): string {
  const trimmed = (uri ?? '').trim();
  if (!trimmed.startsWith('/')) return trimmed;
  if (!/^https?:\/\//i.test(base)) throw new Error('audio_api_base_unavailable');
  return `${base.replace(/\/+$/, '')}${trimmed}`;
}
