// features/deckCover: the cover card of a deck, which the deck screens embed.

// The cover of any deck as a small upright 3:4 card: a picture just picked, a shipped picture,
// the service's picture (tried twice), or a tone-coloured placeholder with the title's first
// character. `onSettled` tells an owner (an off-screen share card) that the cover is drawn.
import { Image, type ImageSource } from 'expo-image';
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { isServiceImageAddress, serviceImageSource, type ServiceImageSource } from '@/lib/api/client/serviceImageSource';

import { UI_COLORS } from '@/ui/colors';
import { CONTINUOUS_CURVE } from '@/ui/continuousCurve';
import { Text } from '@/ui/Text';
import { cn } from '@/ui/cn';

import {
  deckCoverLetter,
  deckCoverMetrics,
  deckCoverToneClassName,
  isDeckCoverTone,
  serviceDeckCoverUrl,
  shippedDeckCover,
  type DeckCoverInput,
  type DeckCoverSize,
} from '@/features/decks/library/deckCoverSources';
import { useLocalDeckCover } from '@/features/decks/library/localDeckCovers';

export type DeckCoverProps = {
  deck: DeckCoverInput;
  size?: DeckCoverSize;
  localImageUri?: string | null;
  onSettled?: () => void;
  emphasizeLetter?: boolean;
};

/** Tries of one service address before the placeholder takes over. */
const REMOTE_LOAD_BUDGET = 2;
const EMPHASIS_FONT_SIZE = 56;
const EMPHASIS_LINE_HEIGHT = 64;

// A remote source is null while the token it needs is still being read.
type Source = { kind: 'local' | 'shipped' | 'remote'; source: ImageSource | number | null; url?: string };

/** Failures of the service picture, counted for one deck and one address. */
function useRemoteFailures(deckId: number | null | undefined, url: string | null) {
  const key = `${deckId ?? ''}|${url ?? ''}`;
  const [failures, setFailures] = useState({ key, count: 0 });
  const count = failures.key === key ? failures.count : 0;
  const countFailure = () => setFailures((current) => ({ key, count: (current.key === key ? current.count : 0) + 1 }));
  return [count, countFailure] as const;
}

/**
 * The source of a service picture: at once for another host's address; for the service's own,
 * once the session's token is at hand (a private deck's cover is served only with it), so the
 * picture is never asked for without it. Null while that is pending.
 */
function useRemoteSource(url: string | null): ServiceImageSource | null {
  const userId = useSession((state) => state.userId);
  const needsToken = url !== null && isServiceImageAddress(url);
  const plain = useMemo(() => (url !== null && !needsToken ? { uri: url } : null), [url, needsToken]);
  const [resolved, setResolved] = useState<{ key: string; source: ServiceImageSource } | null>(null);
  const key = `${userId ?? ''}|${url ?? ''}`;
  useEffect(() => {
    if (url === null || !needsToken) return;
    let live = true;
    const settle = (source: ServiceImageSource) => {
      if (live) setResolved({ key, source });
    };
    serviceImageSource(url).then(settle, () => settle({ uri: url }));
    return () => {
      live = false;
    };
  }, [url, needsToken, key]);
  if (!needsToken) return plain;
  return resolved?.key === key ? resolved.source : null;
}

export function DeckCover({ deck, size = 'cell', localImageUri = null, onSettled, emphasizeLetter = false }: DeckCoverProps) {
  const metrics = deckCoverMetrics(size);
  const storedLocal = useLocalDeckCover(typeof deck.id === 'number' ? deck.id : null);
  const remoteUrl = serviceDeckCoverUrl(deck);
  const [remoteFailures, countRemoteFailure] = useRemoteFailures(deck.id, remoteUrl);
  const remoteSource = useRemoteSource(remoteUrl);

  const local = localImageUri ?? storedLocal;
  const shipped = shippedDeckCover(deck);
  let picture: Source | null = null;
  if (local) picture = { kind: 'local', source: { uri: local } };
  else if (shipped !== null) picture = { kind: 'shipped', source: shipped };
  else if (remoteUrl !== null && remoteFailures < REMOTE_LOAD_BUDGET) picture = { kind: 'remote', source: remoteSource, url: remoteUrl };

  const settle = useEffectEvent(() => onSettled?.());
  const showsPlaceholder = picture === null;
  useEffect(() => {
    if (showsPlaceholder) settle();
  }, [showsPlaceholder, deck.id]);

  const frame: ViewStyle = {
    ...CONTINUOUS_CURVE,
    width: metrics.width,
    height: metrics.height,
    borderRadius: Math.round(metrics.width * 0.1),
  };
  const frameClass = 'shrink-0 overflow-hidden border border-border';

  if (picture) {
    const recyclingKey = typeof deck.id === 'number' ? String(deck.id) : undefined;
    return (
      <View testID="deck-cover" className={cn(frameClass, deckCoverToneClassName(deck.cover_theme))} style={frame}>
        <Image
          accessibilityLabel=""
          testID="deck-cover-image"
          key={picture.kind === 'remote' ? `${picture.url}:${remoteFailures}` : picture.kind}
          source={picture.source}
          style={{ width: '100%', height: '100%' }}
          contentFit="cover"
          cachePolicy="memory-disk"
          transition={null}
          recyclingKey={recyclingKey}
          onLoad={() => onSettled?.()}
          onError={() => {
            if (picture.kind === 'remote') countRemoteFailure();
            onSettled?.();
          }}
        />
      </View>
    );
  }

  const emphasized = emphasizeLetter && !isDeckCoverTone(deck.cover_theme);
  const letterStyle = emphasized
    ? { fontSize: EMPHASIS_FONT_SIZE, lineHeight: EMPHASIS_LINE_HEIGHT, color: UI_COLORS.light.foreground }
    : { fontSize: metrics.fontSize, ...(metrics.lineHeight === undefined ? {} : { lineHeight: metrics.lineHeight }) };
  return (
    <View
      testID="deck-cover"
      className={cn(frameClass, 'items-center justify-center', deckCoverToneClassName(emphasized ? 'gray' : deck.cover_theme))}
      style={frame}
    >
      <Text variant="inline" className="font-semibold text-foreground" style={letterStyle}>
        {deckCoverLetter(deck.title)}
      </Text>
    </View>
  );
}
