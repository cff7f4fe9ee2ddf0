// A gallery of the kit for test builds: every text variant, button, icon and control in the
// colour scheme chosen at the top, so both schemes can be looked at side by side.
import { useState } from 'react';
import { View } from 'react-native';

import { BrandMark, APP_ICON_IMAGE } from '../brand/BrandMark';
import { DotQrCode } from '../brand/DotQrCode';
import { QrCode } from '../brand/QrCode';
import { Button, type ButtonSize, type ButtonVariant } from '../button/Button';
import { Appear } from '../cards/Appear';
import { Card } from '../cards/Card';
import { CornerRibbon } from '../cards/CornerRibbon';
import { HintNote } from '../cards/HintNote';
import { getColorSchemeSetting, setColorSchemeSetting, useAppColorScheme, type ColorSchemeSetting } from '../colorScheme';
import { useKitFonts } from '../fonts';
import { Icon } from '../icons/Icon';
import { ICON_NAMES } from '../icons/iconMap';
import { Screen } from '../layout/Screen';
import { QuickActionDial } from '../dial/QuickActionDial';
import { AnimatedKeyboardInset } from '../keyboard/AnimatedKeyboardInset';
import { KeyboardAvoidingContainer } from '../keyboard/KeyboardAvoidingContainer';
import { AudioIconButton } from '../media/AudioIconButton';
import { RoundMicrophoneButton } from '../media/RoundMicrophoneButton';
import { ActionFooter } from '../navigation/ActionFooter';
import { NavigationBar } from '../navigation/NavigationBar';
import { AgreementCheckbox } from '../selection/AgreementCheckbox';
import { ChoiceList } from '../selection/ChoiceList';
import { ChoiceRow } from '../selection/ChoiceRow';
import { FilterChipRow } from '../selection/FilterChip';
import { SegmentedControl } from '../selection/SegmentedControl';
import { UnderlineTabs } from '../selection/UnderlineTabs';
import { Text, type TextVariant } from '../Text';
import { TextBadge } from '../widgets/TextBadge';

/**
 * 'inline' is listed but filtered out of the loop that draws one line per variant; it is shown
 * nested in a body text instead, because it follows the text around it. The type rejects an
 * unknown name but does not notice a missing one, so a new variant has to be added here by hand.
 */
const TEXT_VARIANTS: TextVariant[] = ['h1', 'h2', 'h3', 'cell', 'body', 'lead', 'muted', 'label', 'num', 'inline'];
/**
 * Crossed with the sizes below, this gives 5 × 4 = 20 buttons, grouped by variant.
 */
const BUTTON_VARIANTS: ButtonVariant[] = ['primary', 'dark', 'ghost', 'soft', 'text'];
/**
 * Only 'md' is drawn at full width; the other sizes pass `fullWidth` as false.
 */
const BUTTON_SIZES: ButtonSize[] = ['md', 'sm', 'xs', 'cell'];
/**
 * These are the settings a user can choose, not the schemes drawn: 'system' is a choice of its
 * own, while the line above the control names the scheme in effect, dark or light.
 */
const SCHEME_OPTIONS: { value: ColorSchemeSetting; label: string }[] = [
  { value: 'light', label: '浅色' },
  { value: 'dark', label: '深色' },
  { value: 'system', label: '跟随系统' },
];
/**
 * Each string serves as both the key and the label of its filter chip, so the entries must stay
 * unique, and the `levels` state holds these same strings.
 */
const LEVELS = ['N5', 'N4', 'N3', 'N2', 'N1'];
/**
 * The keys are what the `tab` state stores. `as const` keeps the tone a literal type: the array
 * has no annotation, so a bare 'primary' would widen to string. One entry carries a tone, so the
 * toned and the plain look stand in the same row.
 */
const TABS = [
  { key: 'synonyms', label: '近义词' },
  { key: 'antonyms', label: '反义词' },
  { key: 'compounds', label: '复合词' },
  { key: 'featured', label: '推荐', tone: 'primary' as const },
  { key: 'idioms', label: '惯用语' },
  { key: 'examples', label: '例句' },
];
/**
 * A title is at once the row's React key, its text and the value compared with `reason`, so two
 * equal titles would clash as keys and be selected together.
 */
const REASONS = ['违规内容', '广告', '错误内容', '其他'];

/**
 * Sets a heading above its examples with the same spacing for every group; the children are laid
 * out directly in the column, so the gap applies between them.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View className="gap-3 pt-6">
      <Text variant="h2">{title}</Text>
      {children}
    </View>
  );
}

/**
 * The interactive examples keep their choices in local state, which starts afresh on each mount.
 * The colour scheme is the exception: it is read from and written to the kit's own setting, so a
 * choice made here reaches beyond the gallery.
 */
export function KitShowcase() {
  // Called for its effect; no result is read, and nothing below is made conditional on it.
  useKitFonts();
  // `scheme` is the scheme in effect and `setting` the choice behind it. With 'system' chosen the
  // control stays on 'system' while the line above it still reads dark or light.
  const scheme = useAppColorScheme();
  // The getter is passed, not called, so React runs it only for the initial state. A setting
  // changed elsewhere afterwards would not move this control.
  const [setting, setSetting] = useState<ColorSchemeSetting>(getColorSchemeSetting);
  // Must match a key in TABS for a tab to start out active. Selecting a tab only moves the
  // highlight, as no panel hangs on it.
  const [tab, setTab] = useState('synonyms');
  // Several levels can be on at once. A press removes a key that is present and appends one that
  // is not: from ['N4'], pressing N2 gives ['N4', 'N2'], and pressing N4 then leaves ['N2']. The
  // last one can be removed too, leaving an empty list. The updater works from the current list,
  // so quick presses do not overwrite one another.
  const [levels, setLevels] = useState<string[]>(['N4']);
  // Starts on the middle of three options; 'month' is there to show the disabled look.
  const [segment, setSegment] = useState('week');
  // Holds a single title, so choosing one row deselects the other. It starts on an entry of
  // REASONS so that one row is drawn as selected.
  const [reason, setReason] = useState('广告');
  const [agreed, setAgreed] = useState(false);
  // Shows the label of the last dial action pressed, and '无' until then. The dimmed action has a
  // handler like the other two.
  const [dialChoice, setDialChoice] = useState('无');
  // Both writes are needed: the local one moves the control, which read the setting only at mount,
  // and the shared one changes the setting itself.
  const chooseScheme = (value: ColorSchemeSetting) => {
    setSetting(value);
    setColorSchemeSetting(value);
  };
  // Handlers that do nothing let a control show its pressable form without leaving the gallery.
  // The compact segmented control is fixed at 'a' with such a handler, so its selection does not
  // move. The test IDs give a test its handles: `kit-ready` on the top block, `kit-scheme` on the
  // scheme line, `kit-dial-result` on the dial's last choice, and `kit-icon-` plus the name on
  // each icon, so renaming an icon changes its ID as well.
  return (
    <Screen
      contentWidth="content"
      header={<NavigationBar title="界面组件" bordered onBack={() => {}} />}
      footer={<ActionFooter primary={{ label: '完成', onPress: () => {} }} back={{ label: '返回', onPress: () => {} }} />}
    >
      <View testID="kit-ready" className="gap-2 pt-4">
        <Text variant="muted" testID="kit-scheme">{`当前配色：${scheme === 'dark' ? '深色' : '浅色'}`}</Text>
        <SegmentedControl options={SCHEME_OPTIONS} value={setting} onValueChange={chooseScheme} />
      </View>

      <Section title="文字">
        {TEXT_VARIANTS.filter((variant) => variant !== 'inline').map((variant) => (
          <Text key={variant} variant={variant}>{`${variant} 日语学习 にほんご 123`}</Text>
        ))}
        <Text>
          {'body 里的 '}
          <Text variant="inline" className="font-semibold">
            inline 跟随外层
          </Text>
        </Text>
      </Section>

      <Section title="按钮">
        {BUTTON_VARIANTS.map((variant) => (
          <View key={variant} className="gap-2">
            {BUTTON_SIZES.map((size) => (
              <Button key={size} label={`${variant} · ${size}`} variant={variant} size={size} fullWidth={size === 'md'} />
            ))}
          </View>
        ))}
        <Button label="加载中" loading />
        <Button label="不可用" disabled trailingIcon={<Icon name="arrow-right" size={18} />} />
      </Section>

      <Section title={`图标（${ICON_NAMES.length}）`}>
        <View className="flex-row flex-wrap gap-3">
          {ICON_NAMES.map((name) => (
            <View key={name} testID={`kit-icon-${name}`} className="w-[64px] items-center gap-1">
              <Icon name={name} size={24} />
              <Text variant="inline" className="text-[9px] leading-[12px] text-muted-foreground" numberOfLines={1}>
                {name}
              </Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="标签页与筛选">
        <UnderlineTabs items={TABS} activeKey={tab} onSelect={setTab} />
        <FilterChipRow
          items={LEVELS.map((level) => ({ key: level, label: level }))}
          selectedKeys={levels}
          onToggle={(key) => setLevels((current) => (current.includes(key) ? current.filter((entry) => entry !== key) : [...current, key]))}
          repeatPress="allow"
          revealSelected
        />
        <SegmentedControl
          options={[
            { value: 'day', label: '日' },
            { value: 'week', label: '周' },
            { value: 'month', label: '月', disabled: true },
          ]}
          value={segment}
          onValueChange={setSegment}
        />
        <SegmentedControl
          size="compact"
          className="w-[148px]"
          options={[
            { value: 'a', label: '私有' },
            { value: 'b', label: '公开' },
          ]}
          value="a"
          onValueChange={() => {}}
        />
        <View className="flex-row flex-wrap gap-2">
          <TextBadge label="N3" tone="jlpt-n3" />
          <TextBadge label="名词" tone="pos-noun" appearance="semantic-pill" />
          <TextBadge label="高" tone="frequency-high" appearance="semantic-pill" size="mark" />
          <TextBadge label="可点击" onPress={() => {}} size="compact" />
        </View>
      </Section>

      <Section title="选择">
        <ChoiceList>
          {REASONS.map((title) => (
            <ChoiceRow key={title} title={title} selected={reason === title} onPress={() => setReason(title)} />
          ))}
        </ChoiceList>
        <ChoiceRow variant="level" title="N4 基础" subtitle="约 1500 词" marker={4} trailing="推荐" selected />
        <ChoiceRow variant="compact" title="每天 10 个" />
        <AgreementCheckbox checked={agreed} onChange={setAgreed} accessibilityLabel="同意用户协议和隐私政策">
          我已阅读并同意《用户协议》和《隐私政策》
        </AgreementCheckbox>
      </Section>

      <Section title="卡片与提示">
        <Appear>
          <Card>
            <Text variant="h3">今日计划</Text>
            <Text variant="lead">新学 20 · 复习 35</Text>
          </Card>
        </Appear>
        <Card onPress={() => {}}>
          <Text>可以点按的卡片</Text>
        </Card>
        <HintNote icon="info">先复习再学新词，记得更牢。</HintNote>
        <HintNote tone="accent" icon="target" onDismiss={() => {}}>
          本周目标还差 3 天。
        </HintNote>
        <HintNote tone="warn" icon="alert">
          网络不稳定，稍后会自动同步。
        </HintNote>
        <HintNote tone="good" icon="check">
          已同步到云端。
        </HintNote>
        <View className="flex-row items-center gap-4">
          <CornerRibbon label="新">
            <Icon name="gift" size={28} />
          </CornerRibbon>
          <AudioIconButton onPress={() => {}} />
          <AudioIconButton mode="controlled" playing onPress={() => {}} />
          <RoundMicrophoneButton recording={false} />
        </View>
      </Section>

      <Section title="快捷功能">
        <View className="flex-row items-center justify-end gap-3">
          <Text variant="muted" testID="kit-dial-result">{`上次选择：${dialChoice}`}</Text>
          <QuickActionDial
            actions={[
              { key: 'deck', label: '加入词库', icon: 'book-plus', onPress: () => setDialChoice('加入词库') },
              { key: 'kana', label: '五十音图', icon: 'grid-3x3', onPress: () => setDialChoice('五十音图') },
              { key: 'note', label: '写笔记', icon: 'notebook-pen', onPress: () => setDialChoice('写笔记'), dimmed: true },
            ]}
          />
        </View>
      </Section>

      <Section title="键盘">
        <KeyboardAvoidingContainer>
          <AnimatedKeyboardInset>
            <Text variant="muted">键盘弹出时，这里的内容会留在键盘上方。</Text>
          </AnimatedKeyboardInset>
        </KeyboardAvoidingContainer>
      </Section>

      <Section title="二维码与品牌">
        <View className="flex-row flex-wrap items-center gap-4">
          <QrCode value="https://example.com/download" />
          <DotQrCode value="https://example.com/invite/AB12CD" size={160} quietZone={14} logo={APP_ICON_IMAGE} accessibilityLabel="我的邀请二维码" />
        </View>
        <BrandMark />
        <BrandMark variant="share" />
      </Section>
    </Screen>
  );
}
