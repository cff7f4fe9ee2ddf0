// Written by scripts/build-shipped-content.mjs from content/; describes assets/content/.
import type { ShippedContentManifest } from './shippedContent';

/**
 * The database's schema version must equal CONTENT_SCHEMA_VERSION exactly, or its decks are
 * ignored. Each grammar revision must match the one inside its asset.
 */
export const SHIPPED_CONTENT_MANIFEST: ShippedContentManifest = {
  grammarSnapshots: {
    31: { revision: '363', schema: 1, contentKind: 'grammar', asset: 'deck-31.json.gz.db' },
    32: { revision: '28', schema: 1, contentKind: 'grammar', asset: 'deck-32.json.gz.db' },
  },
  contentDatabase: {
    asset: 'bundled-content.sqlite.gz.db',
    contentSchemaVersion: 35,
    decks: {
      3: { revision: '633' },
      19: { revision: '1105' },
      769: { revision: '2' },
    },
  },
};
