// Builds what the app ships from the hand-written content in content/: assets/content/ and the
// two modules that describe it. Run it with `npm run build:content`; `--check` compares the
// committed files with a fresh build instead of writing them.
import path from 'node:path';

import { readContentSource } from './shipped-content/contentSource';
import { loadAnalyser, type Analyser } from './shipped-content/sentenceAnalysis';
import { buildShippedDecks } from './shipped-content/shippedDecks';
import { renderShippedFiles, staleShippedFiles, writeShippedFiles, type ShippedFiles } from './shipped-content/shippedFiles';

const ROOT = path.resolve(__dirname, '..');

export async function buildShippedFiles(analyser?: Analyser): Promise<ShippedFiles> {
  const source = readContentSource();
  return renderShippedFiles(buildShippedDecks(source, analyser ?? (await loadAnalyser())));
}

export async function main(args: string[]): Promise<{ files: string[]; upToDate?: boolean }> {
  const files = await buildShippedFiles();
  const names = [...files.keys()];
  if (args.includes('--check')) {
    const stale = staleShippedFiles(ROOT, files);
    if (stale.length > 0) throw new Error(`${stale.join(', ')} differ from content/: run npm run build:content`);
    return { files: names, upToDate: true };
  }
  writeShippedFiles(ROOT, files);
  return { files: names };
}
