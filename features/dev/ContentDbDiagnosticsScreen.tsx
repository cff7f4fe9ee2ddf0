// Developer diagnostics: opens the content database, brings it to the current schema and
// shows what it holds, so a build can be checked on a device or in the browser.
import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { getContentDb, runContentMigrations, withContentReadSnapshot } from '@/lib/localContent/database/sqlite';

type Diagnostics =
  { status: 'loading' } | { status: 'ready'; schemaVersion: number; tableCount: number; journalMode: string } | { status: 'failed'; message: string };

/**
 * Migrations finish before the handle is fetched, so the values read afterwards describe the
 * migrated schema. Nothing is caught in here: a rejection from any step travels to the screen,
 * which turns it into the failed state.
 */
async function readDiagnostics(): Promise<Diagnostics> {
  await runContentMigrations();
  const db = await getContentDb();
  return withContentReadSnapshot(db, async (tx) => {
    const version = await tx.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    // In LIKE an underscore matches any one character, so the pattern drops names such as
    // sqlite_sequence, and also any table name that starts with sqlite followed by one more
    // character. Indexes and views are left out by the type test.
    const tables = await tx.getFirstAsync<{ n: number }>("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    const journal = await tx.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode');
    // A query that yields no row falls back to 0 or an empty string instead of failing. Version 0
    // is also what SQLite reports for a database whose user_version was never set.
    return {
      status: 'ready',
      schemaVersion: Number(version?.user_version ?? 0),
      tableCount: Number(tables?.n ?? 0),
      journalMode: String(journal?.journal_mode ?? ''),
    };
  });
}

export function ContentDbDiagnosticsScreen() {
  const [diagnostics, setDiagnostics] = useState<Diagnostics>({ status: 'loading' });

  useEffect(() => {
    let mounted = true;
    // The catch stands before the then, so a failure becomes an ordinary Diagnostics value and one
    // state update serves both outcomes.
    readDiagnostics()
      .catch((error: unknown): Diagnostics => ({
        status: 'failed',
        message: error instanceof Error ? error.message : String(error),
      }))
      .then((result) => {
        if (mounted) setDiagnostics(result);
      });
    // Unmounting does not stop the migration or the reads; it just keeps their late result from
    // reaching the state.
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <ScrollView contentContainerClassName="gap-2 p-6" className="flex-1 bg-background">
      <Text className="text-xl font-semibold text-foreground">内容数据库</Text>
      {diagnostics.status === 'loading' && <Text testID="content-db-loading">正在打开…</Text>}
      {diagnostics.status === 'failed' && (
        <Text testID="content-db-error" className="text-foreground">
          打开失败：{diagnostics.message}
        </Text>
      )}
      {diagnostics.status === 'ready' && (
        <>
          <Text className="text-foreground">
            结构版本：<Text testID="content-db-schema-version">{diagnostics.schemaVersion}</Text>
          </Text>
          <Text className="text-foreground">
            数据表：<Text testID="content-db-table-count">{diagnostics.tableCount}</Text>
          </Text>
          <Text className="text-foreground">
            日志模式：<Text testID="content-db-journal-mode">{diagnostics.journalMode}</Text>
          </Text>
        </>
      )}
    </ScrollView>
  );
}
