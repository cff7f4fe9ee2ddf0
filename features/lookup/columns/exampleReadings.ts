// Readings and romaji of token columns.
import { tokenWordId, type JpToken } from './exampleColumnTypes';
import { kanaToRomaji } from './kanaRomaji';
import { isKanaText } from './textClasses';

const PARTICLE_ROMAJI: Record<string, string> = { は: 'wa', へ: 'e', を: 'o' };

export const particleRomaji = (text: string): string | null => (Object.prototype.hasOwnProperty.call(PARTICLE_ROMAJI, text) ? PARTICLE_ROMAJI[text] : null);

export function romajiForToken(token: JpToken): string {
  const own = (token.romaji ?? '').trim();
  if (own !== '') return own;
  if (token.pos === '助詞' || token.pos === null || token.pos === undefined) {
    const particle = particleRomaji(token.surface);
    if (particle) return particle;
  }
  const source = (token.reading ?? '') !== '' ? token.reading : token.surface;
  return isKanaText(source) ? kanaToRomaji(source) : '';
}

/** The page word's reading carried onto an inflected token of it (ゆく's page reads 行っ as ゆっ). */
export function inflectedWordReading(token: JpToken, currentLemma: string | null | undefined, currentReading: string | null | undefined): string | null {
  const lemma = (currentLemma ?? '').trim();
  const reading = (currentReading ?? '').trim();
  if (lemma === '' || reading === '' || token.dictForm !== lemma || token.surface === lemma) return null;
  let n = 0;
  while (n < lemma.length && n < token.surface.length && lemma[n] === token.surface[n]) n += 1;
  const lemmaTail = lemma.slice(n);
  const surfaceTail = token.surface.slice(n);
  if (lemmaTail === '' || surfaceTail === '') return null;
  if (!reading.endsWith(lemmaTail) || !(token.reading ?? '').trim().endsWith(surfaceTail)) return null;
  const inflected = reading.slice(0, reading.length - lemmaTail.length) + surfaceTail;
  return isKanaText(inflected) ? inflected : null;
}

/**
 * Whether a column shows its reading over its surface: only where the reading tells more. A
 * kana-only surface is read as written, so it has none (no ぱん over パン).
 */
export function readingShownOver(surface: string, reading: string | null | undefined): boolean {
  return (reading ?? '') !== '' && reading !== surface && !isKanaText(surface.trim());
}

export function tokenColumnReading(
  token: JpToken,
  currentLemma: string | null | undefined,
  currentReading: string | null | undefined,
): { reading: string | null; romaji: string | null } {
  // A kana-only token reads as it is written: a katakana word is never given the analyser's hiragana.
  if (isKanaText(token.surface)) return { reading: token.surface, romaji: romajiForToken(token) || null };
  const own = (token.reading ?? '').trim() || null;
  if (tokenWordId(token) !== undefined || token.affix === true) {
    return { reading: own, romaji: romajiForToken(token) || null };
  }
  const inflected = inflectedWordReading(token, currentLemma, currentReading);
  if (inflected) return { reading: inflected, romaji: kanaToRomaji(inflected) || null };
  return { reading: own, romaji: romajiForToken(token) || null };
}
