// The export screen "导出 PDF": choose a source, a scope and a layout, watch the paper preview,
// and export the choice as a PDF for the share sheet.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { goBackOrHome } from '@/lib/nav/router';
import { ActionFooter, Button, Icon, NavigationBar, Screen, Skeleton, Text, useScreenColumnWidth, useSvgColor, useUiColor } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';
import type { IconName } from '@/ui/icons/iconMap';

import { ExportLayoutTiles } from './ExportLayoutTiles';
import { ExportPaperPreview } from './ExportPaperPreview';
import { ExportScopeTray, ExportSourceSkeleton, ExportSourceStrip } from './ExportSourceStrip';
import { PREVIEW_FAILURE_MESSAGES, SOURCE_STRIP_BLEED_X, sourceTileWidth } from './exportPdfChips';
import { EXPORT_PREVIEW_ROWS, exportPreviewHeight } from './exportPdfModel';
import { parseDeckId, useExportPdfScreen } from './useExportPdfScreen';

export function SectionTitle({ icon, title }: { icon: IconName; title: string }) {
  const palette = useSvgColor();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 20, marginBottom: 10 }}>
      <Icon name={icon} size={16} color={palette.secondary} strokeWidth={1.75} />
      <Text variant="h3" accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * Draws the screen from what useExportPdfScreen returns and keeps a single piece of state itself,
 * the measured width. The route parameter may arrive as a string, an array of strings or not at
 * all, so it goes through parseDeckId before the hook gets it.
 */
export function ExportPdfView() {
  const { deck_id: deckParam } = useLocalSearchParams<{ deck_id?: string | string[] }>();
  const screen = useExportPdfScreen(parseDeckId(deckParam));
  const columnWidth = useScreenColumnWidth('focus', true);
  // Stays null until the preview box has been laid out. Until then the column width stands in, so
  // the preview, the source tiles and the strip's viewport have a usable size on the first render.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? columnWidth;
  // Preview height and tile width both derive from this one width, so a new measurement resizes
  // them together in the same render.
  const height = exportPreviewHeight(width, EXPORT_PREVIEW_ROWS);
  const tileWidth = sourceTileWidth(width);
  const ui = useUiColor();
  const scheme = useResolvedColorScheme();

  // The order of the branches matters: a screen that is not ready shows the placeholder even when
  // a failure is set, and the paper is mounted when neither applies. The placeholder is as high as
  // the box, so the sections below do not move when the paper replaces it.
  let preview;
  if (!screen.ready) preview = <Skeleton height={height} radius={4} />;
  else if (screen.failure)
    preview = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <Text variant="lead" className="text-muted-foreground">
          {PREVIEW_FAILURE_MESSAGES[screen.failure]}
        </Text>
        <Button label="重试" variant="ghost" size="sm" fullWidth={false} onPress={screen.retry} />
      </View>
    );
  else
    preview = (
      <ExportPaperPreview
        width={width}
        rows={EXPORT_PREVIEW_ROWS}
        layout={screen.layout}
        table={screen.table}
        header={screen.header}
        emptyMessage={screen.emptyMessage}
        fadeColor={ui.background}
        accessibilityLabel={screen.accessibilityLabel}
      />
    );

  return (
    <Screen
      header={<NavigationBar title="导出 PDF" onBack={goBackOrHome} />}
      footer={<ActionFooter primary={{ label: screen.footer.label, disabled: screen.footer.disabled, loading: false, onPress: screen.footer.onPress }} />}
    >
      <View
        style={{ height }}
        onLayout={(event) => {
          // Storing the width changes this box's height, which brings another layout event.
          // Rounding and the comparison end that cycle: 342.6 is stored as 343, and a further
          // event with the same width changes nothing. A width of 0 is ignored, since the sizes
          // derived from it would collapse.
          const next = Math.round(event.nativeEvent.layout.width);
          if (next > 0 && next !== measured) setMeasured(next);
        }}
      >
        {preview}
      </View>
      <SectionTitle icon="list" title="选择导出" />
      {screen.sourcesLoading ? (
        <ExportSourceSkeleton tileWidth={tileWidth} withTray={screen.withTray} />
      ) : (
        <View>
          <ExportSourceStrip
            tiles={screen.tiles}
            selectedKey={screen.selectedKey}
            collectedAvatar={screen.collectedAvatar}
            pointsToTray={screen.cells.length > 0}
            tileWidth={tileWidth}
            viewportWidth={width + 2 * SOURCE_STRIP_BLEED_X}
            scheme={scheme}
            onSelect={screen.selectSource}
          />
          {screen.cells.length > 0 ? <ExportScopeTray chips={screen.cells} selected={screen.scopeKey} scheme={scheme} onPress={screen.pressScope} /> : null}
        </View>
      )}
      <SectionTitle icon="file-text" title="版式" />
      <ExportLayoutTiles layout={screen.markedLayout} scheme={scheme} onSelect={screen.selectLayout} />
    </Screen>
  );
}
