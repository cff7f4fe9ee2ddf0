// The content database's schema version, apart from its layout (schema.ts), which only the
// database engine needs: the shipped content checks it too.
export const CONTENT_SCHEMA_VERSION = 35;
