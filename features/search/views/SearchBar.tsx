// The search bar: the field and the cancel button, following the spotlight styles.
import type { Ref } from 'react';
import { View, type TextInput, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { Button } from '@/ui';
import { AnimatedView } from '@/ui/animated';
import { SearchField } from '@/ui/inputs/SearchField';

export const SEARCH_PLACEHOLDER = '日文/中文/假名/罗马字';

/**
 * Holds no text of its own: the owner passes `value` and takes each change back.
 */
export function SearchBar({
  value,
  onChangeText,
  onSubmit,
  onCancel,
  inputRef,
  autoFocus,
  barStyle,
  cancelStyle,
}: {
  value: string;
  /**
   * Also called with an empty string by the clear button, so clearing goes down the same path as
   * typing and needs no handler of its own.
   */
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onCancel: () => void;
  inputRef: Ref<TextInput>;
  autoFocus: boolean;
  /**
   * The bar and the cancel button take separate animated styles, so the button can move or fade on
   * its own while the field stays in place.
   */
  barStyle: AnimatedStyle<ViewStyle>;
  cancelStyle: AnimatedStyle<ViewStyle>;
}) {
  return (
    <AnimatedView style={barStyle} className="flex-row items-center gap-2 px-5 pb-2 pt-2">
      <View className="flex-1">
        <SearchField
          value={value}
          onChangeText={onChangeText}
          onClear={() => onChangeText('')}
          placeholder={SEARCH_PLACEHOLDER}
          inputRef={inputRef}
          autoFocus={autoFocus}
          onSubmitEditing={onSubmit}
        />
      </View>
      <Animated.View style={cancelStyle}>
        <Button label="取消" accessibilityLabel="取消搜索" size="xs" variant="text" fullWidth={false} onPress={onCancel} />
      </Animated.View>
    </AnimatedView>
  );
}
