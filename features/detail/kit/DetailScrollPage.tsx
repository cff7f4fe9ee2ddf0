// The one scroll container of the detail pages: keyed sections top to bottom; inside a sheet
// the heavier sections mount one frame later so the sheet opens on the headword and meaning.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

export type DetailPageSection = { key: string; content: ReactNode; deferInSheet?: boolean };

export const DETAIL_SCROLL_DEFAULT_BOTTOM_PADDING = 15;

export function visibleDetailSections(
  sections: readonly DetailPageSection[],
  inSheet: boolean,
  deferredKey: string | number | null,
  contentKey: string | number,
): DetailPageSection[] {
  return sections.filter((section) => !section.deferInSheet || !inSheet || deferredKey === contentKey);
}

export type DetailScrollPageProps = {
  contentKey: string | number;
  sections: readonly DetailPageSection[];
  bottomSheetScrollable?: boolean;
  contentBottomPadding?: number;
};

export function DetailScrollPage({ contentKey, sections, bottomSheetScrollable = false, contentBottomPadding }: DetailScrollPageProps) {
  const [mounted, setMounted] = useState(!bottomSheetScrollable);
  const [deferredKey, setDeferredKey] = useState<string | number | null>(bottomSheetScrollable ? null : contentKey);
  const scroll = useRef<ScrollView>(null);

  // The first frame in a sheet is empty on purpose; the page fills right after mounting.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setMounted(true), []);
  useEffect(() => {
    if (!mounted || !bottomSheetScrollable) return undefined;
    const frame = requestAnimationFrame(() => setDeferredKey(contentKey));
    return () => cancelAnimationFrame(frame);
  }, [mounted, bottomSheetScrollable, contentKey]);
  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [contentKey, bottomSheetScrollable]);

  const visible = useMemo(
    () => visibleDetailSections(sections, bottomSheetScrollable, deferredKey, contentKey),
    [sections, bottomSheetScrollable, deferredKey, contentKey],
  );
  if (!mounted) return <View className="flex-1" />;
  // The sheet's own scroll view replaces this one once the kit's sheets provide it.
  return (
    <View className="flex-1">
      <ScrollView
        ref={scroll}
        className="flex-1"
        contentInsetAdjustmentBehavior="automatic"
        contentContainerStyle={{ flexGrow: 1, paddingBottom: contentBottomPadding ?? DETAIL_SCROLL_DEFAULT_BOTTOM_PADDING }}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        alwaysBounceVertical={false}
        bounces={!bottomSheetScrollable}
      >
        {visible.map((section) => (
          <View key={section.key}>{section.content}</View>
        ))}
      </ScrollView>
    </View>
  );
}
