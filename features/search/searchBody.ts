// Which body the search screen shows, and the detail pane's empty text, from the pipeline state.
import type { SearchContent } from './useSearchPipeline';

/**
 * Each case carries just the data its body needs, so a reader must check kind before using query,
 * error or content.
 */
export type SearchBodyCase =
  | { kind: 'invite'; code: string }
  | { kind: 'history' }
  | { kind: 'loading' }
  | { kind: 'error'; error: unknown }
  | { kind: 'preparing' }
  | { kind: 'notFound'; query: string; syncing: boolean }
  | { kind: 'results'; content: SearchContent; showMissRow: boolean };

export const searchContentRowCount = (content: SearchContent) => content.words.length + content.grammar.length + content.remoteWords.length;

/**
 * The order of the checks decides: an invite code wins over everything, then an empty query shows
 * the history whatever results are still held.
 */
export function searchBodyCase(input: {
  code: string | null;
  query: string;
  shown: SearchContent | null;
  corpusStatus: 'unknown' | 'preparing' | 'ready';
  syncing: boolean;
  manualReportQuery: string | null;
}): SearchBodyCase {
  const { shown } = input;
  if (input.code) return { kind: 'invite', code: input.code };
  if (input.query === '') return { kind: 'history' };
  if (!shown) return { kind: 'loading' };
  // Tested before the row count, so a failed lookup without rows isn't shown as a word that
  // doesn't exist.
  if (shown.lookupFailed) return { kind: 'error', error: shown.lookupError };
  if (searchContentRowCount(shown) === 0) {
    // Takes the query the content belongs to, which may differ from the text typed since.
    return input.corpusStatus === 'preparing' ? { kind: 'preparing' } : { kind: 'notFound', query: shown.query, syncing: input.syncing };
  }
  // A report made for one query doesn't put its row under the results of another.
  return { kind: 'results', content: shown, showMissRow: input.manualReportQuery !== null && input.manualReportQuery === shown.query };
}

/** The detail pane's description while nothing is selected. */
export function detailPaneEmptyDescription(body: SearchBodyCase): string {
  switch (body.kind) {
    case 'invite':
      return '搭子结果会显示在左侧';
    case 'history':
      return '输入关键词后从左侧结果查看详情';
    case 'loading':
      return '搜索结果会显示在左侧';
    case 'error':
      return '请在左侧重试搜索';
    case 'results':
      return '从左侧结果查看详情';
    case 'preparing':
      return '词库准备好后就能查词';
    // Reached only by notFound.
    default:
      return '换个写法后再试';
  }
}
