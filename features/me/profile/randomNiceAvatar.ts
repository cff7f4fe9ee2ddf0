// A random cartoon avatar, drawn from the styles the renderer knows.
import type { AvatarValue } from '@/lib/auth/session';

/**
 * Each option is equally likely by position, so listing 'none' twice under hatStyle makes half of
 * the avatars hatless.
 */
const CHOICES: Record<string, readonly string[]> = {
  sex: ['man', 'woman'],
  faceColor: ['#F9C9B6', '#AC6651', '#E0B08C'],
  earSize: ['small', 'big'],
  hairColor: ['#141413', '#77311D', '#FC909F', '#D2EFF3', '#506AF4', '#F48150'],
  hairStyle: ['thick', 'mohawk', 'womanLong', 'womanShort'],
  hatStyle: ['none', 'none', 'beanie', 'turban'],
  eyeStyle: ['circle', 'oval', 'smile'],
  glassesStyle: ['none', 'round', 'square'],
  noseStyle: ['short', 'long', 'round'],
  mouthStyle: ['laugh', 'smile', 'peace'],
  shirtStyle: ['hoody', 'short', 'polo'],
  shirtColor: ['#9287FF', '#6BD9E9', '#FC909F', '#F4D150', '#77311D', '#5f7257'],
  bgColor: ['#efece1', '#E0DDFF', '#D2EFF3', '#FFEDEF', '#FFEBA4', '#506AF4'],
};

/**
 * Draws once per feature in the table's order, so a fixed `random` gives a repeatable avatar. The
 * remainder matters only if `random` returns exactly 1: with three options the index 3 wraps to 0
 * instead of reading past the end.
 */
export function randomNiceAvatar(random: () => number = Math.random): Extract<AvatarValue, { kind: 'nice' }> {
  const config: Record<string, string> = {};
  for (const [name, options] of Object.entries(CHOICES)) config[name] = options[Math.floor(random() * options.length) % options.length];
  return { kind: 'nice', config };
}
