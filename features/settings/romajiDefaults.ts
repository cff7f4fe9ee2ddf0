/**
 * Also stands in when the stored value is no boolean.
 */
export const DEFAULT_SHOW_ROMAJI = true;
