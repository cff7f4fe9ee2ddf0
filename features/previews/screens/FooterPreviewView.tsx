// A gallery of the app's bottom action bars, each the real component in a framed box; every
// press does nothing.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { NeighborBarView } from '@/features/detail/neighbors/NeighborBarView';
import { CollectedPracticeFooter } from '@/features/favourites';
import { WritingActivityFooter } from '@/features/study/pages/writing';
import { goBackOrHome } from '@/lib/nav/router';
import { getDemoWord } from '@/lib/previews/demoWords';
import { ActionFooter, Button, NavigationBar, Screen, Text } from '@/ui';

/**
 * One shared handler for props that demand a function, so the bars can be rendered without any
 * page behind them.
 */
const nothing = () => undefined;
/**
 * Shared by two samples, one with a weak action on its left and one without. The as const keeps
 * variant as the literal 'text'; widened to string, it would no longer fit a prop that takes a
 * fixed set of names.
 */
const TEXT_PRIMARY = { label: '查看答案', onPress: nothing, variant: 'text', labelClassName: 'text-[15px] font-medium text-warning' } as const;

/**
 * The caption is also the React key in the list below, so it must be unique among the samples.
 */
type Sample = { caption: string; body: ReactNode };

/**
 * Built once when the module loads, not on each render, which works because the elements depend on
 * no state or props; getDemoWord(0) is therefore called at import time. The neighbour bar takes a
 * zero-based index, so 2 of 20 is shown as 3 / 20, and canPrev and canNext are both on to show it
 * in the middle of a list.
 */
const SAMPLES: readonly Sample[] = [
  { caption: '单主按钮 · 学习轮「继续」/ 完成页「再刷一遍」', body: <ActionFooter primary={{ label: '继续', onPress: nothing }} /> },
  {
    caption: '两个动作 · 等宽 · 学习轮「还不熟 / 认识」/ 整本已掌握',
    body: <ActionFooter back={{ label: '还不熟', onPress: nothing }} primary={{ label: '认识', onPress: nothing }} />,
  },
  {
    caption: '两个动作 · 1:2 · 速刷「上一组 / 下一组」',
    body: <ActionFooter narrowBack back={{ label: '上一组', onPress: nothing }} primary={{ label: '下一组', onPress: nothing }} />,
  },
  { caption: '文字主按钮 · 「查看答案」', body: <ActionFooter primary={TEXT_PRIMARY} /> },
  {
    caption: '左弱文字 + 文字主按钮 · 复习「关闭读音题 / 查看答案」',
    body: <ActionFooter leading={{ label: '关闭读音题', onPress: nothing }} primary={TEXT_PRIMARY} />,
  },
  {
    caption: '主 + 尾图标 · 「详情」/ 分享舞台「分享图片」',
    body: <ActionFooter back={{ label: '完成', onPress: nothing }} primary={{ label: '分享图片', onPress: nothing, trailingIcon: 'share' }} />,
  },
  {
    caption: '写页三槽 · 跳过 / 发音 / 瞄一眼',
    body: <WritingActivityFooter variant="practice" word={getDemoWord(0)} onSkip={nothing} onPlay={nothing} onPeekIn={nothing} onPeekOut={nothing} />,
  },
  {
    caption: '复习写题三槽 · 关闭写题 / 发音 / 瞄一眼',
    body: (
      <WritingActivityFooter
        variant="review"
        word={getDemoWord(0)}
        closeKind={{ label: '关闭写题', onPress: nothing }}
        onPlay={nothing}
        onPeekIn={nothing}
        onPeekOut={nothing}
      />
    ),
  },
  { caption: '生词页四格', body: <CollectedPracticeFooter onOpen={nothing} /> },
  {
    caption: '详情邻条底栏 ‹ 3 / 20 ›',
    body: <NeighborBarView index={2} total={20} hasMore={false} canPrev canNext busy={null} goPrev={nothing} goNext={nothing} />,
  },
  {
    caption: '弹层取消 / 确定（50pt，弹层专用）',
    body: (
      <View className="flex-row gap-3 p-4">
        <View className="flex-1">
          <Button label="取消" variant="soft" fullWidth onPress={nothing} />
        </View>
        <View className="flex-1">
          <Button label="确定" variant="primary" fullWidth onPress={nothing} />
        </View>
      </View>
    ),
  },
];

/**
 * The clipping matters: a bar paints its own background up to its edges, and without
 * overflow-hidden its corners could cover the rounded frame. The border is set through style to
 * get a half-point line.
 */
function SampleFrame({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <View className="gap-2">
      <Text variant="muted" className="text-[13px]">
        {caption}
      </Text>
      <View className="overflow-hidden rounded-xl bg-background" style={{ borderWidth: 0.5 }}>
        {children}
      </View>
    </View>
  );
}

/**
 * The navigation bar belongs to the screen and not to the samples, so its back button does work.
 */
export function FooterPreviewView() {
  return (
    <Screen header={<NavigationBar title="底栏预览" onBack={goBackOrHome} />}>
      <View className="gap-6 py-4">
        {SAMPLES.map((sample) => (
          <SampleFrame key={sample.caption} caption={sample.caption}>
            {sample.body}
          </SampleFrame>
        ))}
      </View>
    </Screen>
  );
}
