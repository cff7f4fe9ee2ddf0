// Written by the shipped content builder (lib/contentSync/shipped); describes assets/content/.
import type { ShippedContentManifest } from './shippedContent';

export const SHIPPED_CONTENT_MANIFEST: ShippedContentManifest = {
  grammarSnapshots: {
    31: { revision: '362', schema: 1, contentKind: 'grammar', asset: 'deck-31.json.gz.db' },
    32: { revision: '27', schema: 1, contentKind: 'grammar', asset: 'deck-32.json.gz.db' },
  },
  contentDatabase: {
    asset: 'bundled-content.sqlite.gz.db',
    contentSchemaVersion: 35,
    decks: {
      3: { revision: '632' },
      19: { revision: '1104' },
      769: { revision: '1' },
    },
  },
};
