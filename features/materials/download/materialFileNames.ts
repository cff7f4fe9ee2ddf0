// Saved file names: cleaned of what a file system refuses, cut to 200 UTF-8 bytes with the
// extension kept, and the MIME type the share sheet is told.
export const MATERIAL_FILE_NAME_MAX_BYTES = 200;

/**
 * One to eight ASCII letters or digits after the last dot; a longer ending is treated as part of
 * the name.
 */
const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;

const MIME_TYPES: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  png: 'image/png',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
};

export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    // Iterating a string yields whole code points, so a surrogate pair is counted once, as four
    // bytes.
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

export function sanitizeFileName(name: string): string {
  // Order matters: control characters go before white space is folded, or a tab would become a
  // blank. The second trim removes a blank exposed by the dots, as in `. a`.
  const cleaned = name
    .replace(/\p{Cc}/gu, '')
    .replace(/[/\\]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\.+/, '')
    .trim();
  if (utf8Bytes(cleaned) <= MATERIAL_FILE_NAME_MAX_BYTES) return cleaned;
  const extension = EXTENSION.exec(cleaned)?.[0] ?? '';
  const stem = cleaned.slice(0, cleaned.length - extension.length);
  const budget = MATERIAL_FILE_NAME_MAX_BYTES - utf8Bytes(extension);
  let kept = '';
  let used = 0;
  for (const char of stem) {
    const size = utf8Bytes(char);
    // Stops before a character that doesn't fit, so none is split.
    if (used + size > budget) break;
    kept += char;
    used += size;
  }
  // The cut may end on a blank, which would otherwise sit before the extension.
  return kept.replace(/\s+$/, '') + extension;
}

export function mimeTypeFor(fileName: string): string | undefined {
  const extension = EXTENSION.exec(fileName)?.[0].slice(1).toLowerCase();
  return extension ? MIME_TYPES[extension] : undefined;
}
