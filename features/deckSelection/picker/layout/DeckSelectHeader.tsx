// The picker's headers (back button, search field, more menu) and its more menu.
import { useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBackOrHome } from '@/lib/nav/router';
import { AnchoredMenu, IconButton, NavigationBackButton, SearchField, useSvgColor } from '@/ui';

import type { CustomDeckActions } from '../pickerTypes';

export const DECK_SEARCH_PLACEHOLDER = '搜索词本/语法本';

/**
 * The query is controlled from outside: typing and clearing both go through onChangeQuery, and
 * clearing sends an empty string. The wrapper stops touch starts from bubbling, so an ancestor's
 * own onTouchStart does not also react to a touch that begins in the field.
 */
export function DeckSearchField({ query, onChangeQuery }: { query: string; onChangeQuery: (query: string) => void }) {
  return (
    <View className="flex-1" onTouchStart={(event) => event.stopPropagation()}>
      <SearchField
        value={query}
        onChangeText={onChangeQuery}
        onClear={() => onChangeQuery('')}
        placeholder={DECK_SEARCH_PLACEHOLDER}
        accessibilityLabel={DECK_SEARCH_PLACEHOLDER}
      />
    </View>
  );
}

/**
 * The top inset is padding inside the Pressable, so a tap on that strip dismisses the keyboard
 * like a tap on the row. accessible={false} keeps the Pressable from becoming one element for
 * screen readers, which would hide the back button, the field and the menu inside it.
 */
export function DeckSelectHeader({ query, onChangeQuery, moreMenu }: { query: string; onChangeQuery: (query: string) => void; moreMenu?: ReactNode }) {
  const { top } = useSafeAreaInsets();
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={{ paddingTop: top }}>
      {/* The padding keeps a field grown by large text off the screen's edge; at the usual size the row stays 56 high. */}
      <View className="min-h-14 flex-row items-center gap-2 px-3 py-1.5">
        <NavigationBackButton onBack={goBackOrHome} />
        <DeckSearchField query={query} onChangeQuery={onChangeQuery} />
        {moreMenu}
      </View>
    </Pressable>
  );
}

/**
 * Carries only the back button, so a layout using it has to place the search field and the more
 * menu itself. The side padding comes from the caller and sits inside the pressable area.
 */
export function DeckSelectWideHeader({ horizontalPadding }: { horizontalPadding: number }) {
  const { top } = useSafeAreaInsets();
  return (
    <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={{ paddingTop: top, paddingHorizontal: horizontalPadding }}>
      <View className="min-h-14 flex-row items-center">
        <NavigationBackButton onBack={goBackOrHome} />
      </View>
    </Pressable>
  );
}

/**
 * The menu choices that must wait until the menu has gone; null means nothing is waiting.
 */
type LaterChoice = 'create' | 'share-code' | null;

export function DeckSelectMoreMenu({ actions }: { actions: CustomDeckActions }) {
  const anchor = useRef<View>(null);
  const colors = useSvgColor();
  const [open, setOpen] = useState(false);
  // A ref, not state: the item's onPress writes it and onCloseComplete reads it later, so the
  // newest value is seen without another render.
  const later = useRef<LaterChoice>(null);
  const close = () => setOpen(false);
  const items = [
    { key: 'create', title: '新建词本', icon: 'plus' as const, onPress: () => ((later.current = 'create'), close()) },
    {
      key: 'manage',
      title: '管理词本',
      icon: 'settings' as const,
      // Managing does not wait for the menu: any waiting choice is dropped and onManage runs in
      // the same press, so onCloseComplete then finds nothing to do.
      onPress: () => {
        later.current = null;
        close();
        actions.onManage();
      },
    },
    { key: 'share-code', title: '输入词本码', icon: 'ticket' as const, onPress: () => ((later.current = 'share-code'), close()) },
  ];
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton name="more-horizontal" size={44} color={colors.secondary} accessibilityLabel="更多" onPress={() => setOpen(true)} />
      <AnchoredMenu
        visible={open}
        anchorRef={anchor}
        items={items}
        onClose={() => {
          // Closing through onClose is no choice, so nothing may run once the menu has gone.
          later.current = null;
          close();
        }}
        onCloseComplete={() => {
          // A sheet or a new screen opens only once the menu is gone.
          const choice = later.current;
          // Emptied before the action runs, so a choice is acted on once even if the completion
          // callback fires again.
          later.current = null;
          if (choice === 'create') actions.onCreate();
          else if (choice === 'share-code') actions.onEnterShareCode();
        }}
      />
    </View>
  );
}
