// The "更多功能" screen: every quick action in its group, "首页" or "更多". Outside editing a
// tile opens its action; while editing a tap moves it between the groups, a drag reorders, and
// nothing is saved before "完成".
import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { Card, ConfirmDialog, FeedbackPressable, iconTone, NavigationBar, Screen, SortableFlex, SortableHandle, Text } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';
import type { IconName } from '@/ui/icons/iconMap';

import { HOME_QUICK_ACTION_ITEMS, type HomeQuickActionKey } from '@/features/settings/homeQuickActions';
import { QuickAction } from '../views/QuickActionRow';
import {
  QUICK_ACTION_BOARD_INSET_X,
  QUICK_ACTION_CARD_PADDING_X,
  QUICK_ACTION_GRID_GAP,
  QUICK_ACTION_GROUP_GAP,
  QUICK_ACTION_LABEL_GAP,
  measuredQuickActionTileHeight,
  quickActionCardHeight,
  quickActionTileWidth,
} from './quickActionBoardLayout';
import { useQuickActionsBoard, type QuickActionsBoardModel } from './useQuickActionsBoard';

const RESTORE_BUTTON_TOP_GAP = 24;
const DISABLED_OPACITY = 0.45;
/**
 * The static cards and the back cards share this frame, so the border takes the same space in both
 * modes. The padding of 0 gives way to the more specific paddingHorizontal and paddingVertical
 * that StaticGroupCard adds.
 */
const CARD_SURFACE = { padding: 0, borderWidth: 1 } as const;
const BOARD_ACTIVATION_ANIMATION_MS = 150;
const BOARD_ACTIVE_SHADOW_OPACITY = 0.14;

/**
 * The cast checks nothing: a key outside the table yields undefined, and reading its icon or title
 * would throw. That is why DraggableBoard picks out the divider key before it renders tiles.
 */
const itemOf = (key: string) => HOME_QUICK_ACTION_ITEMS[key as HomeQuickActionKey];

function HeaderTextButton({ label, onPress, emphasis = false }: { label: string; onPress: () => void; emphasis?: boolean }) {
  return (
    <FeedbackPressable accessibilityRole="button" accessibilityLabel={label} hitSlop={8} className="min-h-10 justify-center px-1" onPress={onPress}>
      <Text variant="inline" className={emphasis ? 'text-[16px] font-semibold text-primary' : 'text-[16px] text-foreground'}>
        {label}
      </Text>
    </FeedbackPressable>
  );
}

/** A plain group card, shown while the screen opens; its layout supplies the width and tile height. */
function StaticGroupCard({ keys, board, measureRow, testID }: { keys: readonly string[]; board: QuickActionsBoardModel; measureRow: boolean; testID: string }) {
  // React Native calls this on mount and again whenever the card's layout changes, so a new width
  // or text size is passed on to the board as well.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    board.measureWidth(width);
    // The measured height covers all rows plus padding and border, so the tile count is needed to
    // get back to one tile: 198 with 6 tiles in two rows gives (198 - 32) / 2 = 83.
    if (measureRow) board.measureTileHeight(measuredQuickActionTileHeight(height, keys.length));
  };
  // With no tiles inside, the card would collapse to its padding, so an empty group gets an
  // explicit height worked out from the current tile height.
  return (
    <Card
      testID={testID}
      onLayout={onLayout}
      className="flex-row flex-wrap"
      style={[
        CARD_SURFACE,
        { paddingHorizontal: QUICK_ACTION_CARD_PADDING_X, paddingVertical: QUICK_ACTION_GRID_GAP / 2 },
        keys.length === 0 && { height: quickActionCardHeight(0, board.tileHeight) },
      ]}
    >
      {keys.map((key) => (
        <QuickAction key={key} icon={itemOf(key).icon as IconName} title={itemOf(key).title} gap={QUICK_ACTION_GRID_GAP} onPress={() => board.pressTile(key)} />
      ))}
    </Card>
  );
}

/**
 * One card at most measures the tile height: the home card if it has tiles, otherwise the more
 * card. An empty card must not measure, because its height is itself derived from the tile height.
 */
function StaticCards({ board }: { board: QuickActionsBoardModel }) {
  const { home, more } = board.groups;
  return (
    <View>
      <StaticGroupCard testID="quick-actions-home-card" keys={home} board={board} measureRow={home.length > 0} />
      <Text variant="label" style={{ marginTop: QUICK_ACTION_GROUP_GAP, marginBottom: QUICK_ACTION_LABEL_GAP }}>
        更多
      </Text>
      <StaticGroupCard testID="quick-actions-more-card" keys={more} board={board} measureRow={home.length === 0 && more.length > 0} />
    </View>
  );
}

/**
 * One tile of the draggable board. The handle wraps the whole tile, so it can be grabbed anywhere.
 * The fixed width on the outer View is what makes the flex container wrap after three tiles.
 */
function BoardTile({
  actionKey,
  inHome,
  tileWidth,
  board,
  badgeColor,
}: {
  /**
   * React keeps the key prop to itself and does not hand it to the component, so the action key
   * has to travel under a second name.
   */
  actionKey: string;
  /**
   * Decides the badge, its colour and the spoken label while editing; outside editing it changes
   * nothing.
   */
  inHome: boolean;
  tileWidth: number;
  board: QuickActionsBoardModel;
  badgeColor: string | undefined;
}) {
  const item = itemOf(actionKey);
  // This one flag switches the press haptic, the badge, the label and the accessibility actions
  // together. The increment and decrement actions let screen reader users reorder without
  // dragging: increment moves the tile later, decrement earlier.
  const editing = board.editing;
  return (
    <View style={{ width: tileWidth }}>
      <SortableHandle>
        <QuickAction
          fill
          icon={item.icon as IconName}
          title={item.title}
          gap={QUICK_ACTION_GRID_GAP}
          onPress={() => board.pressTile(actionKey)}
          haptic={editing ? 'none' : undefined}
          badge={editing ? (inHome ? 'minus-circle' : 'plus-circle') : undefined}
          badgeColor={editing && inHome ? badgeColor : undefined}
          accessibilityLabel={editing ? `${inHome ? '从首页移除' : '加到首页'}${item.title}` : item.title}
          accessibilityActions={
            editing
              ? [
                  { name: 'increment', label: '向后移动' },
                  { name: 'decrement', label: '向前移动' },
                ]
              : undefined
          }
          onAccessibilityAction={editing ? (event) => board.accessibilityAction(actionKey, event) : undefined}
        />
      </SortableHandle>
    </View>
  );
}

/**
 * Draws tiles and divider as one sortable list over two empty cards. The cards are absolutely
 * positioned, so the list's paddings and divider height have to reproduce their geometry exactly;
 * all of these come from the same layout object.
 */
function DraggableBoard({ board }: { board: QuickActionsBoardModel }) {
  const scheme = useResolvedColorScheme();
  const { layout, width } = board;
  // Three tiles have to fit one row, so the width is cut rather than rounded up: 390 gives 116.66
  // and 358 gives 106. Before the first measurement the width is 0, and so is the tile.
  const tileWidth = quickActionTileWidth(width);
  const removeTone = iconTone('flame', scheme);
  // The key list is home, divider, more, so a position below this count is a home tile. With six
  // home tiles, positions 0 to 5 are home, 6 is the divider and 7 onwards is more.
  const homeCount = board.groups.home.length;

  const renderBoardTile = (key: string, inHome: boolean): ReactNode => (
    <BoardTile key={key} actionKey={key} inHome={inHome} tileWidth={tileWidth} board={board} badgeColor={removeTone} />
  );
  // The divider is an item of the sortable list, so its position marks where home ends even while
  // tiles move around it. Three tile widths fill a row, which forces it onto a line of its own and
  // starts the more group on a fresh row. The negative margin undoes the list's horizontal
  // padding, so the label starts at the board's left edge.
  const divider = (
    <View key={board.divider} style={{ width: 3 * tileWidth, height: layout.dividerHeight }}>
      <SortableHandle mode="non-draggable">
        <Text variant="label" style={{ marginTop: layout.dividerLabelTop, marginLeft: -QUICK_ACTION_BOARD_INSET_X }}>
          更多
        </Text>
      </SortableHandle>
    </View>
  );

  // The back cards ignore touches so that these reach the tiles. The list waits for a measured
  // width, since its tiles would otherwise be 0 wide, and a changed remount key makes React build
  // it anew. With no activation delay even a short touch can count as a drag, so a drag that ends
  // in place may still be a tap, which resolveBoardDragEnd decides.
  return (
    <View testID="quick-actions-board" onLayout={(event) => board.measureWidth(event.nativeEvent.layout.width)} style={{ minHeight: layout.height }}>
      <Card
        testID="quick-actions-home-card-back"
        pointerEvents="none"
        style={[CARD_SURFACE, { position: 'absolute', top: 0, left: 0, right: 0, height: layout.homeCardHeight }]}
      />
      <Card
        testID="quick-actions-more-card-back"
        pointerEvents="none"
        style={[CARD_SURFACE, { position: 'absolute', top: layout.moreCardTop, left: 0, right: 0, height: layout.moreCardHeight }]}
      />
      {width > 0 ? (
        <SortableFlex
          key={board.remount}
          sortEnabled={board.editing}
          dragActivationDelay={0}
          activationAnimationDuration={BOARD_ACTIVATION_ANIMATION_MS}
          customHandle
          flexDirection="row"
          flexWrap="wrap"
          activeItemShadowOpacity={BOARD_ACTIVE_SHADOW_OPACITY}
          paddingHorizontal={QUICK_ACTION_BOARD_INSET_X}
          paddingTop={layout.paddingTop}
          paddingBottom={layout.paddingBottom}
          onDragStart={board.handleDragStart}
          onOrderChange={board.handleOrderChange}
          onDragEnd={board.handleDragEnd}
        >
          {board.keys.map((key, position) => (key === board.divider ? divider : renderBoardTile(key, position < homeCount)))}
        </SortableFlex>
      ) : null}
    </View>
  );
}

export function QuickActionsMoreView({ onBack }: { onBack: () => void }) {
  const board = useQuickActionsBoard();
  // onBack is handed over only outside editing. While editing, the left slot holds the cancel
  // button instead, so the header offers no way back that skips the choice between cancelling and
  // finishing.
  const header = board.editing ? (
    <NavigationBar
      title="更多功能"
      left={<HeaderTextButton label="取消" onPress={board.cancelEditing} />}
      right={<HeaderTextButton label="完成" emphasis onPress={board.finishEditing} />}
    />
  ) : (
    <NavigationBar title="更多功能" onBack={onBack} right={<HeaderTextButton label="编辑" onPress={board.startEditing} />} />
  );

  // The home label sits above both card variants, so its height is measured whichever one is
  // shown. It has the same text variant as the divider label, whose space the layout must reserve.
  // Dismissing the dialog counts as cancelling: both close it without restoring.
  return (
    <>
      <Screen header={header} contentWidth="content">
        <Text
          variant="label"
          onLayout={(event) => board.measureLabelHeight(event.nativeEvent.layout.height)}
          style={{ marginTop: 12, marginBottom: QUICK_ACTION_LABEL_GAP }}
        >
          首页
        </Text>
        {board.boardShown ? <DraggableBoard board={board} /> : <StaticCards board={board} />}
        {board.editing ? (
          <FeedbackPressable
            accessibilityRole="button"
            accessibilityLabel="恢复默认顺序"
            accessibilityState={{ disabled: !board.canRestore }}
            disabled={!board.canRestore}
            className="items-center self-center px-3 py-2"
            style={{ marginTop: RESTORE_BUTTON_TOP_GAP, opacity: board.canRestore ? 1 : DISABLED_OPACITY }}
            onPress={board.openRestore}
          >
            <Text variant="inline" className="text-[15px] text-primary">
              恢复默认顺序
            </Text>
          </FeedbackPressable>
        ) : null}
      </Screen>
      <ConfirmDialog
        visible={board.restoreOpen}
        title="恢复默认顺序？"
        message="调整过的顺序会被替换"
        confirmLabel="恢复"
        cancelLabel="取消"
        onConfirm={board.confirmRestore}
        onCancel={board.closeRestore}
        onDismiss={board.closeRestore}
      />
    </>
  );
}
