// The kit's recycling list: the list library with utility classes accepted for its content container.
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { Ref } from 'react';
import { cssInterop } from 'nativewind';

cssInterop(FlashList, { contentContainerClassName: 'contentContainerStyle' });

export type VirtualListProps<T> = FlashListProps<T> & { contentContainerClassName?: string; ref?: Ref<FlashListRef<T>> };

export function VirtualList<T>(props: VirtualListProps<T>) {
  return <FlashList<T> {...props} />;
}
