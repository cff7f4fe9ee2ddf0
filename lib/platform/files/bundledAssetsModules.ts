// Written by scripts/build-shipped-content.mjs: the bundler ids of assets/content/.
export const BUNDLED_ASSET_MODULES: Record<string, number> = {
  'bundled-content.sqlite.gz.db': require('../../../assets/content/bundled-content.sqlite.gz.db'),
  'deck-31.json.gz.db': require('../../../assets/content/deck-31.json.gz.db'),
  'deck-32.json.gz.db': require('../../../assets/content/deck-32.json.gz.db'),
};
