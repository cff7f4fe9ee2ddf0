// Test page of the writing box: a tracing box and a recall box side by side, with what they
// report, so browser tests can write on them.
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { Text } from '@/ui';

import { KanaWritingBox } from '../writingBox/KanaWritingBox';

// 2 px of border leave 218 px: two pixels a stroke unit.
const BOX_PX = 220;

export function KanaWritingDevScreen() {
  const [traceDone, setTraceDone] = useState(false);
  const [verdicts, setVerdicts] = useState<boolean[]>([]);
  const [peeking, setPeeking] = useState(false);
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <ScrollView tabIndex={0} contentContainerClassName="gap-4 p-6" className="flex-1 bg-background">
        <Text variant="h3">描红</Text>
        <View testID="kana-trace-box" style={{ alignSelf: 'flex-start' }}>
          <KanaWritingBox
            text="あ"
            mode="trace"
            size={BOX_PX}
            demoDelayMs={0}
            replayToken={0}
            resetToken={0}
            onProgressChange={({ done }) => setTraceDone(done)}
          />
        </View>
        <Text testID="kana-trace-status">{traceDone ? '完成' : '书写中'}</Text>
        <Text variant="h3">默写</Text>
        <View testID="kana-recall-box" style={{ alignSelf: 'flex-start' }}>
          <KanaWritingBox
            text="き"
            mode="recall"
            size={BOX_PX}
            demoDelayMs={0}
            replayToken={0}
            resetToken={0}
            peeking={peeking}
            onJudged={(correct) => setVerdicts((list) => [...list, correct])}
          />
        </View>
        <Text testID="kana-recall-status">{verdicts.map((correct) => (correct ? '对' : '错')).join('') || '未判'}</Text>
        <Text testID="kana-peek" onPress={() => setPeeking((on) => !on)}>
          {peeking ? '收起答案' : '瞄一眼'}
        </Text>
      </ScrollView>
    </GestureHandlerRootView>
  );
}
