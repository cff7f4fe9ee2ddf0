// The token grid of one sentence: columns in reading order, readings above and romaji below,
// blank lines where a column has none so that every column stays aligned.
import { View } from 'react-native';

import { FeedbackPressable, nameWithShownTexts, Text, WEB_TEXT_BREAK } from '@/ui';
import { cn } from '@/ui/cn';

import type { ExampleTokenColumn, LookupToken } from '../columns/exampleColumnTypes';

/**
 * The line heights are fixed so that columns add up alike: reading 12, surface 24 and romaji 12
 * make 48.
 */
const SMALL = 'text-[10px] leading-[12px] text-muted-foreground';
const SURFACE = 'text-[16px] leading-[24px] text-foreground';

/**
 * Decided once for the whole grid; columns and affixes must share it or their surfaces would no
 * longer line up.
 */
type Lines = { readings: boolean; romaji: boolean };

/**
 * Empty text is drawn as a blank, which keeps the line's height, and is not selectable.
 */
function Line({ text, className, selectable, lang }: { text: string; className: string; selectable?: boolean; lang?: 'ja' }) {
  return (
    <Text className={className} selectable={selectable && text !== ''} lang={lang}>
      {text === '' ? ' ' : text}
      {WEB_TEXT_BREAK}
    </Text>
  );
}

/**
 * Text before or after a token, outside its pressable. With neither surface nor romaji it takes no
 * room; otherwise it reserves the same lines as the column, with a blank where the reading would
 * be.
 */
function Affix({ surface, romaji, lines }: { surface: string; romaji: string; lines: Lines }) {
  if (surface === '' && romaji === '') return null;
  return (
    <View className="items-center">
      {lines.readings ? <Line text="" className={SMALL} /> : null}
      <Line text={surface} className={SURFACE} selectable lang="ja" />
      {lines.romaji ? <Line text={romaji} className={SMALL} selectable /> : null}
    </View>
  );
}

/**
 * A reading counts as shown only with showReading set; the spoken name uses the same rule, so it
 * does not announce a hidden reading.
 */
function shownReading(column: ExampleTokenColumn): string {
  return column.showReading ? (column.reading ?? '') : '';
}

// A token's spoken name: what it does, then what its column shows, in the order shown.
function tokenLabel(lookupSurface: string, column: ExampleTokenColumn, lines: Lines): string {
  // For いえさ without a shown reading and with romaji iesa the name is "查询 いえさ：いえさ，iesa": the empty
  // reading leaves no gap.
  return nameWithShownTexts(`查询 ${lookupSurface}`, [lines.readings ? shownReading(column) : '', column.surface, lines.romaji ? (column.romaji ?? '') : '']);
}

/**
 * Underline marks a tappable column, whose surface then gives up text selection; its reading and
 * romaji stay selectable.
 */
function ColumnBody({ column, lines, underline }: { column: ExampleTokenColumn; lines: Lines; underline: boolean }) {
  return (
    <View className="items-center">
      {lines.readings ? <Line text={shownReading(column)} className={SMALL} selectable lang="ja" /> : null}
      <Text className={cn(SURFACE, underline && 'underline')} selectable={!underline} lang="ja">
        {column.surface}
        {WEB_TEXT_BREAK}
      </Text>
      {lines.romaji ? <Line text={column.romaji ?? ''} className={SMALL} selectable /> : null}
    </View>
  );
}

export function ExampleTokenGrid({
  columns,
  lines,
  centred,
  onTokenPress,
}: {
  columns: readonly ExampleTokenColumn[];
  lines: Lines;
  centred: boolean;
  onTokenPress?: (lookup: LookupToken) => void;
}) {
  // Items align at their bottom edge, so a column that dropped its blank romaji line would have
  // its surface 12 lower than its neighbours.
  return (
    <View className={cn('flex-row flex-wrap items-end', centred ? 'justify-center' : 'justify-start')}>
      {columns.map((column) => {
        const lookup = column.lookup;
        // Both are needed: a column without a lookup, or a host without a handler, gets plain text
        // instead of a button.
        const tappable = lookup !== null && onTokenPress !== undefined;
        return (
          <View key={column.key} className="flex-row items-end">
            <Affix surface={column.prefixSurface} romaji={column.prefixRomaji} lines={lines} />
            {tappable ? (
              <FeedbackPressable
                feedback="opacity"
                accessibilityRole="button"
                accessibilityLabel={tokenLabel(lookup.surface, column, lines)}
                onPress={() => onTokenPress(lookup)}
              >
                <ColumnBody column={column} lines={lines} underline />
              </FeedbackPressable>
            ) : (
              <ColumnBody column={column} lines={lines} underline={false} />
            )}
            <Affix surface={column.suffixSurface} romaji={column.suffixRomaji} lines={lines} />
          </View>
        );
      })}
    </View>
  );
}
