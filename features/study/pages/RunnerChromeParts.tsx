// The playback-settings gear of the runner's header.
import { IconButton } from '@/ui/glyphs/glyphs';
import { useSvgColor } from '@/ui';

export function WordDetailPlaybackSettingsButtonSlot({ onPress, accessibilityLabel = '设置' }: { onPress(): void; accessibilityLabel?: string }) {
  // The icon takes its colour as a value, so it is read from the hook here and the slot's caller
  // passes none.
  const svg = useSvgColor();
  return <IconButton name="settings" size={40} iconSize={20} color={svg.secondary} accessibilityLabel={accessibilityLabel} onPress={onPress} />;
}
