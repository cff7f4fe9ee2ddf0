// The handwritten answer: one kana writing box per cell, written in order; the answer is judged
// once every cell is judged (right only when every cell was right).
import { useState } from 'react';
import { View } from 'react-native';

import { KanaWritingBox } from '@/features/kana/writingBox/KanaWritingBox';
import type { HandwritingCell } from '@/features/study/writtenAnswers';
import { Text } from '@/ui';

export const HANDWRITING_BOX_SIZE = 132;

export type HandwritingPanelProps = {
  cells: readonly HandwritingCell[];
  resetKey: unknown;
  peeking: boolean;
  locked: boolean;
  onFinished(correct: boolean): void;
};

export function HandwritingPanel({ cells, resetKey, peeking, locked, onFinished }: HandwritingPanelProps) {
  // Progress belongs to one question: a new reset key starts at the first cell again.
  const [progress, setProgress] = useState({ resetKey, index: 0, allRight: true });
  const current = progress.resetKey === resetKey ? progress : { resetKey, index: 0, allRight: true };
  const { index } = current;
  const cell = cells[Math.min(index, cells.length - 1)];
  if (!cell) return null;
  const judged = (correct: boolean) => {
    const allRight = current.allRight && correct;
    if (index + 1 >= cells.length) onFinished(allRight);
    setProgress({ resetKey, index: Math.min(index + 1, cells.length - 1), allRight });
  };
  return (
    <View className="items-center gap-3">
      <Text variant="muted" accessibilityLiveRegion="polite">{`第 ${Math.min(index + 1, cells.length)} 个，共 ${cells.length} 个`}</Text>
      <KanaWritingBox
        key={`${String(resetKey)}:${index}`}
        text={cell.text}
        mode="recall"
        size={HANDWRITING_BOX_SIZE}
        demoDelayMs={0}
        replayToken={index}
        resetToken={resetKey}
        locked={locked}
        peeking={peeking}
        excludeRivals={cell.excludeRivals}
        onJudged={judged}
      />
    </View>
  );
}
