// Developer gallery of the kit's overlays: every sheet, dialog, menu and feedback layer can be
// opened and closed here, in either colour scheme (test builds only).
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { Button } from '../button/Button';
import { setColorSchemeSetting, useAppColorScheme } from '../colorScheme';
import { ConfirmDialog } from '../dialogs/ConfirmDialog';
import { useFeedback } from '../feedback/FeedbackProvider';
import { AnchoredMenu } from '../popover/AnchoredMenu';
import { AppBottomSheet, type AppBottomSheetHandle } from '../sheets/AppBottomSheet';
import { SideDrawer } from '../sheets/SideDrawer';
import { WheelBottomSheet, type WheelSheetHandle } from '../sheets/WheelBottomSheet';
import { WheelPicker } from '../sheets/WheelPicker';
import { Text } from '../Text';
import { MascotSection, StatesSection, WidgetsSection } from './OverlaySections';

/**
 * Lets a developer open each overlay by a button and read back what happened in a single status
 * line. Sheets are opened through refs with present(), whereas the menu, dialog and drawer are
 * controlled by boolean state that their close handlers must set to false. Toasts, notices and the
 * loading layer go through the feedback object instead. The hour options run from 0 to 23 and are
 * built once at module level, so the wheel gets the same array on each render.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => ({ value: hour, label: `${hour} 点` }));

/**
 * The overlays are rendered after the sections as siblings in the scroll view, and stay mounted
 * with their visibility switched by props or refs.
 */
export function OverlayShowcase() {
  const scheme = useAppColorScheme();
  // The loading button passes withLoading a function whose promise resolves after 800 ms, which
  // stands for a short save; void marks the returned promise as deliberately not awaited.
  const feedback = useFeedback();
  // Null until the sheet has mounted, hence the optional calls to present and dismiss.
  const sheet = useRef<AppBottomSheetHandle>(null);
  const wheel = useRef<WheelSheetHandle>(null);
  // Points at a wrapper View rather than the button itself. The wrapper sets collapsable to false
  // because Android may otherwise flatten a layout-only view away, leaving nothing to measure for
  // the menu's position.
  const menuAnchor = useRef<View>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Used both as the wheel's initial value and in the text written when its sheet closes. The
  // wheel's value goes through Number before it is stored, keeping this state numeric. Closing
  // without turning the wheel reports 8.
  const [hour, setHour] = useState(8);
  // Text of the last action. The bottom sheet writes it in two steps: the close intent replaces it
  // with the source, then the dismissal appends its suffix. The second step uses the updater form
  // so that it extends the newest text and not the one captured at render.
  const [last, setLast] = useState('无');
  // Title of the menu item pressed, kept from the press until the menu has closed. A ref is enough
  // because nothing on screen reads it, and writing it causes no render.
  const chosen = useRef<string | null>(null);

  return (
    <ScrollView testID="overlays-ready" className="flex-1 bg-background" contentContainerClassName="gap-6 p-5 pb-20">
      <View className="flex-row items-center gap-2">
        <Button label="浅色" size="sm" fullWidth={false} variant="ghost" onPress={() => setColorSchemeSetting('light')} />
        <Button label="深色" size="sm" fullWidth={false} variant="ghost" onPress={() => setColorSchemeSetting('dark')} />
        <Text variant="muted">{`当前配色：${scheme === 'dark' ? '深色' : '浅色'}`}</Text>
      </View>
      <Text variant="muted" testID="overlay-last">{`上次操作：${last}`}</Text>
      <View className="flex-row flex-wrap gap-2">
        <Button label="打开底部弹层" size="sm" fullWidth={false} onPress={() => sheet.current?.present()} />
        <Button label="选择提醒时间" size="sm" fullWidth={false} onPress={() => wheel.current?.present()} />
        <View ref={menuAnchor} collapsable={false}>
          <Button label="更多操作" size="sm" fullWidth={false} variant="ghost" onPress={() => setMenuOpen(true)} />
        </View>
        <Button label="删除账号" size="sm" fullWidth={false} variant="ghost" onPress={() => setConfirmOpen(true)} />
        <Button
          label="显示提示"
          size="sm"
          fullWidth={false}
          onPress={() => feedback.showToast({ tone: 'success', title: '已复制到剪贴板', pointsDelta: 50 })}
        />
        <Button
          label="显示通知"
          size="sm"
          fullWidth={false}
          variant="ghost"
          onPress={() => feedback.showNotice({ title: '提示', message: '网络恢复后会自动同步。' })}
        />
        <Button
          label="处理一下"
          size="sm"
          fullWidth={false}
          variant="ghost"
          onPress={() => void feedback.withLoading(() => new Promise((resolve) => setTimeout(resolve, 800)), { label: '正在保存…' })}
        />
        <Button label="单词列表" size="sm" fullWidth={false} variant="ghost" onPress={() => setDrawerOpen(true)} />
      </View>
      <MascotSection />
      <StatesSection />
      <WidgetsSection />

      <AppBottomSheet
        ref={sheet}
        snapPoints={[]}
        accessibilityLabel="词本分类"
        onCloseIntent={(source) => setLast(`关闭弹层（${source}）`)}
        onDismiss={() => setLast((text) => `${text}，已收起`)}
      >
        <View className="gap-3" testID="overlay-sheet">
          <Text variant="h2">词本分类</Text>
          <Text variant="lead">轻点空白处或向下拖动即可关闭。</Text>
          <Button label="关闭" onPress={() => sheet.current?.dismiss()} />
        </View>
      </AppBottomSheet>
      <WheelBottomSheet sheetRef={wheel} title="提醒时间" subtitle="每天这个时间提醒你" onClose={() => setLast(`提醒时间 ${hour} 点`)}>
        <WheelPicker options={HOURS} initialValue={hour} onValueChange={(value) => setHour(Number(value))} accessibilityLabel="小时" testID="overlay-wheel" />
      </WheelBottomSheet>
      <AnchoredMenu
        visible={menuOpen}
        anchorRef={menuAnchor}
        testID="overlay-menu"
        items={[
          { key: 'rename', title: '重命名', icon: 'pen-line', onPress: () => ((chosen.current = '重命名'), setMenuOpen(false)) },
          { key: 'delete', title: '删除词本', icon: 'close', tone: 'destructive', onPress: () => ((chosen.current = '删除词本'), setMenuOpen(false)) },
        ]}
        onClose={() => setMenuOpen(false)}
        onCloseComplete={() => {
          // Closing by a press outside leaves the ref null, so the status line keeps its earlier
          // text.
          if (chosen.current) setLast(chosen.current);
          // Without this reset, a later close with no choice would report the previous item again.
          chosen.current = null;
        }}
      />
      <ConfirmDialog
        visible={confirmOpen}
        title="永久删除账号"
        message="删除后无法恢复。"
        tone="destructive"
        showIcon
        confirmLabel="删除"
        requireConfirmText="删除"
        inputPlaceholder="输入“删除”"
        onConfirm={() => {
          // Visibility belongs to this component, so the handler has to close the dialog itself.
          // The confirmation then only writes the status text; no account is touched.
          setConfirmOpen(false);
          setLast('已删除');
        }}
        onCancel={() => {
          // Cancelling needs the same explicit close, and leaves its own text so the two outcomes
          // can be told apart.
          setConfirmOpen(false);
          setLast('取消删除');
        }}
      />
      <SideDrawer visible={drawerOpen} onClose={() => setDrawerOpen(false)} accessibilityLabel="单词列表">
        <View className="gap-2 p-5">
          <Text variant="h2">单词列表</Text>
          <Text variant="body">食べる</Text>
          <Text variant="body">飲む</Text>
        </View>
      </SideDrawer>
    </ScrollView>
  );
}
