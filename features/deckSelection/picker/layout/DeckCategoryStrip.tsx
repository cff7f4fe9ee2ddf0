// Choosing a category: the tab strip with the sheet of all categories (single column), and the
// vertical list of the two-pane sidebar. The teacher's category is drawn in the primary tone.
import { useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { AppBottomSheet, FilterChip, FeedbackPressable, IconButton, Text, UnderlineTabs, useSvgColor } from '@/ui';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';
import { cn } from '@/ui/cn';

import { ORVANE_CATEGORY_SLUG, type LibraryCategory } from '../../model/deckSelectionModel';

/**
 * Offers the same choice in three shapes, each of which only reports the id of the pressed
 * category. The selected state comes back through activeId from the parent, so nothing here
 * remembers a choice. The strip opens its sheet through a ref it owns and passes down, and the
 * sheet uses that same ref to close itself.
 */
type CategoryProps = { categories: readonly LibraryCategory[]; activeId: string | null; onSelectCategory: (id: string) => void };

const CATEGORY_SHEET_TITLE = '全部分类';
/**
 * Goes by the slug, not by the id or the title, and decides the tone in the chips, the tabs and
 * the sidebar list alike.
 */
const isTeacher = (category: LibraryCategory) => category.slug === ORVANE_CATEGORY_SLUG;

/**
 * The caller owns the ref and opens the sheet with it. Choosing a chip and a close request both
 * end in dismiss, which does nothing while the ref is still null.
 */
export function DeckCategorySheet({
  categories,
  activeId,
  onSelectCategory,
  sheetRef,
}: CategoryProps & { sheetRef: React.RefObject<AppBottomSheetHandle | null> }) {
  return (
    // The system back and the keyboard's Escape close it, as they close the other sheets.
    <AppBottomSheet
      ref={sheetRef}
      snapPoints={[]}
      enableDynamicSizing
      bottomPadding={24}
      onRequestClose={() => sheetRef.current?.dismiss()}
      accessibilityLabel={CATEGORY_SHEET_TITLE}
    >
      <View className="gap-4 pt-2">
        <Text variant="h3" accessibilityRole="header">
          {CATEGORY_SHEET_TITLE}
        </Text>
        <View className="flex-row flex-wrap gap-2">
          {categories.map((category) => (
            <FilterChip
              key={category.id}
              label={category.title}
              selected={category.id === activeId}
              tone={isTeacher(category) ? 'primary' : undefined}
              onPress={() => {
                // The choice is reported before the sheet closes. Pressing the chip that is
                // already selected reports its id again and closes the sheet too.
                onSelectCategory(category.id);
                sheetRef.current?.dismiss();
              }}
            />
          ))}
        </View>
      </View>
    </AppBottomSheet>
  );
}

export function DeckCategoryStrip({ categories, activeId, onSelectCategory }: CategoryProps) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  const colors = useSvgColor();
  // The tone key is added for the teacher's category alone; the other tabs carry no such key and
  // keep the default look of UnderlineTabs.
  const items = categories.map((category) => ({ key: category.id, label: category.title, ...(isTeacher(category) ? { tone: 'primary' as const } : {}) }));
  return (
    <View className="flex-row items-center">
      <View className="flex-1">
        <UnderlineTabs items={items} activeKey={activeId} onSelect={onSelectCategory} bleed="left" />
      </View>
      <IconButton name="chevron-down" size={36} iconSize={20} color={colors.secondary} accessibilityLabel="全部分类" onPress={() => sheet.current?.present()} />
      <DeckCategorySheet sheetRef={sheet} categories={categories} activeId={activeId} onSelectCategory={onSelectCategory} />
    </View>
  );
}

/**
 * Scrolls by itself, so the parent has to bound its height; the sidebar does this with a flex-1
 * wrapper.
 */
export function CategoryList({
  categories,
  activeId,
  onSelect,
}: {
  categories: readonly LibraryCategory[];
  activeId: string | null;
  onSelect: (id: string) => void;
}) {
  return (
    <ScrollView keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
      {/* The tabs stand in a tab list, so they are announced as one set. */}
      <View accessibilityRole="tablist">
        {categories.map((category) => {
          // With a null activeId no row is selected. The background marks the active row only,
          // while the primary text colour is shared with the teacher's category, so the colour
          // alone does not tell which row is selected.
          const active = category.id === activeId;
          return (
            <FeedbackPressable
              key={category.id}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              accessibilityLabel={category.title}
              feedback="opacity"
              className={cn('rounded-xl px-3 py-2.5', active ? 'bg-accent' : '')}
              onPress={() => onSelect(category.id)}
            >
              <Text variant="body" className={active || isTeacher(category) ? 'font-medium text-primary' : 'text-muted-foreground'}>
                {category.title}
              </Text>
            </FeedbackPressable>
          );
        })}
      </View>
    </ScrollView>
  );
}
