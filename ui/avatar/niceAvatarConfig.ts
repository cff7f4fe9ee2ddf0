// The generated cartoon's config record, the default cartoon, and the key that names one capture.
export type NiceAvatarConfig = Readonly<Record<string, string>>;

export type AvatarValue =
  null | undefined | { kind: 'image'; url: string } | { kind: 'nice'; config: NiceAvatarConfig } | { kind: string; [field: string]: unknown };

export const DEFAULT_NICE_CONFIG: NiceAvatarConfig = Object.freeze({
  sex: 'man',
  faceColor: '#F9C9B6',
  earSize: 'small',
  hairColor: '#141413',
  hairStyle: 'thick',
  hatStyle: 'none',
  eyeStyle: 'circle',
  glassesStyle: 'none',
  noseStyle: 'short',
  mouthStyle: 'smile',
  shirtStyle: 'hoody',
  shirtColor: '#5f7257',
  bgColor: '#efece1',
});

/** 53-bit string hash over UTF-16 code units (cyrb53, seed 0). */
export function cyrb53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    // Math.imul keeps each product to its low 32 bits; a plain multiplication would lose those
    // bits to rounding.
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  // The low 21 bits of h2 sit above the 32 unsigned bits of h1, so the result stays below 2^53 and
  // a double holds it exactly.
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

function decimalPart(value: number): string {
  return String(value).replace('.', '_');
}

export function niceAvatarBitmapKey(config: NiceAvatarConfig, size: number, pixelRatio: number): string {
  // Sorting makes the key independent of the order in which fields were added: b=2 set before a=1
  // still hashes as "a=1|b=2".
  const keys = Object.keys(config).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = keys.map((key) => `${key}=${config[key]}`).join('|');
  // Size 40 at a pixel ratio of 2.5 ends the key with "-40-2_5x", so one cartoon has a separate
  // key for each size and ratio.
  return `${cyrb53(text).toString(36)}-${decimalPart(size)}-${decimalPart(pixelRatio)}x`;
}

export function niceConfigOf(value: AvatarValue): NiceAvatarConfig {
  // The last member of the union allows any kind with any fields, so the config is checked at run
  // time before the cast. Null, an image, or a config that is not an object gives the default
  // cartoon.
  if (value && value.kind === 'nice' && 'config' in value && value.config && typeof value.config === 'object') return value.config as NiceAvatarConfig;
  return DEFAULT_NICE_CONFIG;
}

export function imageUrlOf(value: AvatarValue): string | null {
  if (value && value.kind === 'image' && 'url' in value && typeof value.url === 'string') return value.url;
  return null;
}
