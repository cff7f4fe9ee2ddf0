// The body under the search bar: invite row, history, loader, failure, not-found states or the
// result list, as the pipeline's body case says. States sit above the keyboard.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useKeyboardMetrics } from '@/ui/keyboard/useKeyboardMetrics';
import { EmptyState } from '@/ui/states/EmptyState';
import { Loader } from '@/ui/states/Loader';

import type { SearchBodyCase } from '../searchBody';
import type { SearchHistoryItem } from '../searchHistoryItems';
import type { GrammarSearchHit } from '../searchResultTypes';
import { SearchHistoryList } from './SearchHistoryList';
import { SearchInviteCodeRow } from './SearchInviteCodeRow';
import { SearchMissReportRow } from './SearchMissReportRow';
import type { OpenWordDetail } from './SearchResultRows';
import { SearchResults } from './SearchResults';

/**
 * Pads its content by the keyboard's height, so that what is centred or laid out inside stays in
 * the visible part. The height counts only while the keyboard is visible; otherwise the padding is
 * 0.
 */
export function AboveKeyboard({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardMetrics();
  return <View style={{ flex: 1, paddingBottom: keyboard.visible ? keyboard.height : 0 }}>{children}</View>;
}

/**
 * Centres a state in the space left above the keyboard, not in the whole screen.
 */
const Centred = ({ children }: { children: ReactNode }) => (
  <AboveKeyboard>
    <View className="flex-1 justify-center px-5">{children}</View>
  </AboveKeyboard>
);

export function SearchBody({
  body,
  spotlight,
  history,
  onSelectHistory,
  onClearHistory,
  openWordDetail,
  openGrammarDetail,
  onRetryLookup,
  onRetryPreparing,
}: {
  body: SearchBodyCase;
  /**
   * Passed down as `swallowRowTaps` or `blankTapCloses`, so the lists and the invite row can
   * handle taps differently when the search is shown as a spotlight.
   */
  spotlight: boolean;
  history: readonly SearchHistoryItem[];
  onSelectHistory: (item: SearchHistoryItem) => void;
  onClearHistory: () => void;
  openWordDetail: OpenWordDetail;
  openGrammarDetail: (entry: GrammarSearchHit) => void;
  /**
   * Kept apart from `onRetryPreparing` because the two states need different work: here a lookup
   * failed, there the lexicon isn't on the device yet.
   */
  onRetryLookup: () => void;
  onRetryPreparing: () => void;
}) {
  // Each case returns, and the check on `kind` gives TypeScript the fields of that case, such as
  // `code` or `content`. A new kind needs its own case here, or nothing would be drawn for it.
  switch (body.kind) {
    case 'invite':
      return (
        <AboveKeyboard>
          <SearchInviteCodeRow code={body.code} swallowRowTaps={spotlight} />
        </AboveKeyboard>
      );
    // Not wrapped in `AboveKeyboard`: the list scrolls by itself and dismisses the keyboard on
    // drag.
    case 'history':
      return <SearchHistoryList history={history} onSelect={onSelectHistory} onClear={onClearHistory} blankTapCloses={spotlight} />;
    case 'loading':
      return (
        <Centred>
          <Loader label="正在查找" />
        </Centred>
      );
    case 'error':
      return (
        <Centred>
          <EmptyState variant="error" error={body.error} actionLabel="重试" onAction={onRetryLookup} />
        </Centred>
      );
    case 'preparing':
      return (
        <Centred>
          <EmptyState
            expression="downcast"
            title="词库正在准备中"
            description="首次安装需要下载离线词库，完成后即可查词。"
            actionLabel="重试"
            onAction={onRetryPreparing}
          />
        </Centred>
      );
    // Offers no retry button. While a sync runs, the text says the lexicon is still updating
    // instead of suggesting other wording, since the word may yet arrive.
    case 'notFound':
      return (
        <Centred>
          <EmptyState
            expression="confused"
            title={`没有找到「${body.query}」`}
            description={body.syncing ? '词库仍在更新，稍后可以再试一次。' : '试试日文汉字或换个说法'}
          />
        </Centred>
      );
    // The rows and the report row use the query stored with the content, which can be older than
    // the text in the field. Keying the report row by that query remounts it for a new one, so its
    // state from an earlier report isn't carried over.
    case 'results':
      return (
        <SearchResults
          words={body.content.words}
          grammar={body.content.grammar}
          remoteWords={body.content.remoteWords}
          openWordDetail={openWordDetail}
          openGrammarDetail={openGrammarDetail}
          blankTapCloses={spotlight}
          footer={body.showMissRow ? <SearchMissReportRow key={body.content.query} query={body.content.query} /> : null}
        />
      );
  }
}
