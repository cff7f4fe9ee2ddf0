// Developer diagnostics: fills the content database from the content shipped with the app,
// as a fresh install does before anything downloads, and shows what landed.
import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { getCachedGrammarPackage, upsertGrammarPackage } from '@/lib/localContent/decks/grammarPackageStore';
import { copyLexiconDeckFromBundledDatabase, getLexiconDeckState } from '@/lib/localContent/lexiconStore';
import {
  bundledContentDeckRevision,
  loadBundledDeckSnapshot,
  prepareBundledContentDatabase,
  releaseBundledContentDatabase,
} from '@/lib/contentSync/shippedContent';
import { SHIPPED_CONTENT_MANIFEST } from '@/lib/contentSync/shippedContentManifest';

type Line = { key: string; label: string; value: string };
type Diagnostics = { status: 'loading' } | { status: 'ready'; lines: Line[] } | { status: 'failed'; message: string };

/**
 * Follows the cause chain recursively, joining the parts with colons: an Error "copy failed"
 * caused by an Error "disk full" reads "copy failed: disk full". A cause that is not an Error is
 * turned into a string and ends the chain.
 */
const message = (error: unknown): string => {
  if (!(error instanceof Error)) return String(error);
  return error.cause === undefined ? error.message : `${error.message}: ${message(error.cause)}`;
};

/**
 * Works through the decks one at a time. A failure in the grammar part rejects the whole run,
 * while failures in preparing or copying the word database become the text of a line, so the other
 * decks are still reported.
 */
async function fillFromShippedContent(): Promise<Line[]> {
  const lines: Line[] = [];
  for (const id of Object.keys(SHIPPED_CONTENT_MANIFEST.grammarSnapshots).map(Number)) {
    const snapshot = await loadBundledDeckSnapshot(id);
    if (snapshot) await upsertGrammarPackage({ deck: snapshot.deck, entries: snapshot.entries });
    // Read back from the store, so the line shows what the database holds. When no snapshot was
    // loaded, a package stored earlier still appears here.
    const stored = await getCachedGrammarPackage(id);
    lines.push({ key: `grammar-${id}`, label: `语法 ${id}`, value: stored ? `${stored.deck.revision}/${stored.entries.length}` : '无' });
  }
  // Stays null when preparing throws or gives no database; each word deck then shows 无 without a
  // copy being tried.
  let uri: string | null = null;
  try {
    uri = await prepareBundledContentDatabase();
  } catch (error) {
    lines.push({ key: 'words-error', label: '词库', value: message(error) });
  }
  for (const id of Object.keys(SHIPPED_CONTENT_MANIFEST.contentDatabase?.decks ?? {}).map(Number)) {
    let value = uri ? '' : '无';
    if (uri) {
      // Caught per deck, so one failed copy does not keep the following decks from being tried.
      try {
        await copyLexiconDeckFromBundledDatabase(uri, id);
        const state = await getLexiconDeckState(id);
        value = state ? `${state.lexicon_revision}/${state.item_count}` : '无';
      } catch (error) {
        value = message(error);
      }
    }
    lines.push({ key: `words-${id}`, label: `词书 ${id}（${bundledContentDeckRevision(id) ?? '-'}）`, value });
  }
  // Must come after the last copy, since the copies read from the prepared database. It is also
  // reached when preparing or a copy failed, as those errors are caught above. A rejection here
  // discards the collected lines and shows the failed state.
  await releaseBundledContentDatabase();
  return lines;
}

export function ShippedContentDiagnosticsScreen() {
  const [diagnostics, setDiagnostics] = useState<Diagnostics>({ status: 'loading' });

  useEffect(() => {
    let mounted = true;
    // Each mount runs the whole fill again, and unmounting does not interrupt its writes.
    fillFromShippedContent()
      .then((lines): Diagnostics => ({ status: 'ready', lines }))
      .catch((error: unknown): Diagnostics => ({ status: 'failed', message: message(error) }))
      .then((result) => {
        if (mounted) setDiagnostics(result);
      });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <ScrollView contentContainerClassName="gap-2 p-6" className="flex-1 bg-background">
      <Text className="text-xl font-semibold text-foreground">内置内容</Text>
      {diagnostics.status === 'loading' && <Text testID="shipped-content-loading">正在写入…</Text>}
      {diagnostics.status === 'failed' && (
        <Text testID="shipped-content-error" className="text-foreground">
          写入失败：{diagnostics.message}
        </Text>
      )}
      {diagnostics.status === 'ready' &&
        diagnostics.lines.map((line) => (
          <Text key={line.key} className="text-foreground">
            {line.label}：<Text testID={`shipped-content-${line.key}`}>{line.value}</Text>
          </Text>
        ))}
    </ScrollView>
  );
}
