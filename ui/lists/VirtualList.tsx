// The kit's recycling list: the list library with utility classes accepted for its content container.
import { FlashList, type FlashListProps } from '@shopify/flash-list';
import { cssInterop } from 'nativewind';

cssInterop(FlashList, { contentContainerClassName: 'contentContainerStyle' });

export type VirtualListProps<T> = FlashListProps<T> & { contentContainerClassName?: string };

export function VirtualList<T>(props: VirtualListProps<T>) {
  return <FlashList<T> {...props} />;
}
