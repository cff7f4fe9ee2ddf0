// The cover pictures shipped with the app, found by a textbook's cover key or an exam list's slug.

const MINNA_CHUKYU_1 = require('../../../assets/decks/minna-chukyu-1-v1-cover.webp');
/**
 * Loaded once under a name because two cover keys, v1 and v3, share this picture, while the shokyu
 * volumes have a separate file for each version. The paths must remain literal strings: Metro
 * resolves each require while bundling and gives back a numeric asset id, which is why the tables
 * map to numbers.
 */
const MINNA_CHUKYU_2 = require('../../../assets/decks/minna-chukyu-2-v1-cover.webp');

/** By `book_info.cover_asset`; a key matches only when spelled exactly so. */
export const SHIPPED_COVERS_BY_ASSET: Readonly<Record<string, number>> = {
  'minna-chukyu-1-v1': MINNA_CHUKYU_1,
  'minna-chukyu-1-v3': MINNA_CHUKYU_1,
  'minna-chukyu-2-v1': MINNA_CHUKYU_2,
  'minna-chukyu-2-v3': MINNA_CHUKYU_2,
  'minna-shokyu-1-v2': require('../../../assets/decks/minna-shokyu-1-v2-cover.webp'),
  'minna-shokyu-1-v3': require('../../../assets/decks/minna-shokyu-1-v3-cover.webp'),
  'minna-shokyu-2-v2': require('../../../assets/decks/minna-shokyu-2-v2-cover.webp'),
  'minna-shokyu-2-v3': require('../../../assets/decks/minna-shokyu-2-v3-cover.webp'),
  'standard-japanese-shokyu-1-v2-cover': require('../../../assets/decks/standard-japanese-shokyu-1-v2-cover.webp'),
  'standard-japanese-shokyu-2-v2-cover': require('../../../assets/decks/standard-japanese-shokyu-2-v2-cover.webp'),
  'standard-japanese-chukyu-1-v2-cover': require('../../../assets/decks/standard-japanese-chukyu-1-v2-cover.webp'),
  'standard-japanese-chukyu-2-v2-cover': require('../../../assets/decks/standard-japanese-chukyu-2-v2-cover.webp'),
  'standard-japanese-jokyu-1-v2-cover': require('../../../assets/decks/standard-japanese-jokyu-1-v2-cover.webp'),
  'standard-japanese-jokyu-2-v2-cover': require('../../../assets/decks/standard-japanese-jokyu-2-v2-cover.webp'),
};

/**
 * Consulted only when the deck's cover key finds nothing in the table above. Keys are the full
 * slug without the "-cover" ending of the file name, and must match exactly. An entry here also
 * stops the service's cover from being used: for 'jlpt-n1-high-frequency-v1', shippedDeckCover
 * returns a number, so remoteDeckCoverUrl returns null and nothing is prefetched.
 */
export const SHIPPED_COVERS_BY_SLUG: Readonly<Record<string, number>> = {
  'jlpt-n2-high-frequency-v1': require('../../../assets/decks/jlpt-n2-high-frequency-v1-cover.webp'),
  'jlpt-n2-high-frequency-listening-v1': require('../../../assets/decks/jlpt-n2-high-frequency-listening-v1-cover.webp'),
  'jlpt-n2-high-frequency-loanwords-v1': require('../../../assets/decks/jlpt-n2-high-frequency-loanwords-v1-cover.webp'),
  'jlpt-n1-high-frequency-v1': require('../../../assets/decks/jlpt-n1-high-frequency-v1-cover.webp'),
  'jlpt-n1-high-frequency-listening-v1': require('../../../assets/decks/jlpt-n1-high-frequency-listening-v1-cover.webp'),
};
