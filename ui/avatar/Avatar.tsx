// Draws any avatar value: an uploaded picture (through the account avatar file cache), a
// generated cartoon, or the default cartoon. Pictures are round.
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { accountAvatarPicture } from '@/lib/avatar/accountAvatarCache';

import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { NiceAvatar } from './NiceAvatar';
import { imageUrlOf, niceConfigOf, type AvatarValue } from './niceAvatarConfig';

export type AvatarProps = { value: AvatarValue; size?: number; onPress?: () => void; onReady?: () => void };

function isDataImage(url: string): boolean {
  return /^data:image\//i.test(url);
}

/** The picture to show for an image URL: data URIs at once, remote ones once the file cache has them. */
function useCachedPicture(url: string | null): string | null {
  const [shown, setShown] = useState<string | null>(url && isDataImage(url) ? url : null);
  const [seenUrl, setSeenUrl] = useState(url);
  if (seenUrl !== url) {
    setSeenUrl(url);
    if (url && isDataImage(url)) setShown(url);
  }
  useEffect(() => {
    if (!url || isDataImage(url)) return undefined;
    let current = true;
    accountAvatarPicture(url).then(
      (local) => {
        if (current) setShown(local);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [url]);
  return url ? shown : null;
}

export const Avatar = memo(function Avatar({ value, size = 58, onPress, onReady }: AvatarProps) {
  const url = imageUrlOf(value);
  const picture = useCachedPicture(url);
  const latestReady = useRef(onReady);
  const ready = useRef(false);
  useEffect(() => {
    latestReady.current = onReady;
  });
  const signalReady = () => {
    if (ready.current) return;
    ready.current = true;
    latestReady.current?.();
  };
  useEffect(() => {
    if (!url) signalReady();
  });

  const round = { width: size, height: size, borderRadius: size / 2 };
  const content = url ? (
    picture ? (
      // A caller that waits for the picture may draw it off screen (a card being captured),
      // where a lazily loaded picture would never load.
      <Image accessibilityLabel="" source={{ uri: picture }} style={round} loading={onReady ? 'eager' : undefined} onLoad={signalReady} />
    ) : (
      <View className="bg-secondary" style={round} />
    )
  ) : (
    <NiceAvatar config={niceConfigOf(value)} size={size} />
  );
  const box = <View style={[round, { overflow: 'hidden' }]}>{content}</View>;
  if (!onPress) return box;
  return (
    <FeedbackPressable accessibilityRole="button" accessibilityLabel="编辑头像" feedback="opacity" onPress={onPress}>
      {box}
    </FeedbackPressable>
  );
});
