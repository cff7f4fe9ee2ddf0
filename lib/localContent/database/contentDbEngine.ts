// What opening and migrating the content database takes: the platform SQLite (on the web,
// expo-sqlite's worker client) and the migrations with their SQL. Nothing opens the database
// before the first frame, so the web build loads this in its own chunk on first open.
export { sqlite } from '@/lib/platform/storage/sqlite';
export { migrateContentDb } from './migrations';
