// The floating quick-action dial over a word or grammar point. It opens the kana chart in its
// own sheet; the add-to-deck sheet belongs to the custom decks, whose action shows once they
// register it.
import { router, useLocalSearchParams, usePathname, useSegments } from 'expo-router';
import { createContext, useContext, useMemo, useState } from 'react';
import { StatusBar, View } from 'react-native';

import { useSession } from '@/features/auth/useSession';
import { KanaChartSheet } from '@/features/kana';
import { trackDetailAction, type DetailActionSurface } from '@/features/detailKit/detailActionScope';
import { stopStudyAudio } from '@/features/session/audio/studyAudio';
import type { DeckWord } from '@/lib/localContent/reads/lexiconViews';
import { buildProtectedReturnTo, type RouteParams } from '@/lib/nav/returnPaths';
import { goLogin } from '@/lib/nav/router';
import { FLOATING_ACTION_BOTTOM_OFFSET, QuickActionDial } from '@/ui';
import type { QuickActionDialAction } from '@/ui/dial/QuickActionDial';
import { QUICK_ACTION_DIAL_SHEET_BOTTOM_OFFSET, resolveFloatingActionPosition } from '@/ui/layout/floatingActionMetrics';
import { useStableHandler } from '@/ui/useStableHandler';

import { BrainwashStage } from '../brainwash/BrainwashStage';
import { useSheetOpeners } from './quickActionSheets';
import { dismissAllBottomSheets } from '../lookupSeams/sheetHost';
import { useDialKanaSheet } from './useDialKanaSheet';
import { STUDY_QUICK_ACTION_EVENTS, STUDY_QUICK_ACTION_META, studyQuickActionKeys, type StudyQuickActionKey } from './studyQuickActionRules';

/**
 * A null deckWordId means the word has no deck entry to add from, which keeps add-to-deck off the
 * dial. A grammar target carries no word, so it has no stage either.
 */
export type StudyQuickActionTarget = { kind: 'word'; id: number; deckWordId: number | null; word: DeckWord } | { kind: 'grammar'; id: number };

export { registerQuickActionSheets } from './quickActionSheets';

/**
 * The default undefined means that no search field is near, and the search action then opens the
 * search screen.
 */
export const QuickActionSearchFocusContext = createContext<(() => void) | undefined>(undefined);

/**
 * An analyticsSurface given here wins over the one derived from inSheet, and bottomOffset has no
 * effect when the host is a pane.
 */
export type StudyQuickActionsProps = {
  target: StudyQuickActionTarget;
  inSheet?: boolean;
  bottomOffset?: number;
  analyticsSurface?: DetailActionSurface;
  host?: 'window' | 'pane';
};

/**
 * Worked out once for all panes, so the position object keeps its identity between draws.
 */
const PANE_POSITION = resolveFloatingActionPosition({ kind: 'pane', width: 0, columnWidth: 0, insets: { right: 0, bottom: 0 }, bottomBarHeight: 0 });

// The dial, its sheets and the stage keep still while the target moves on (the runner's next word):
// the actions run through stable handlers that read the latest target, and only a change of what
// the dial offers draws it again.
export function StudyQuickActions({ target, inSheet = false, bottomOffset, analyticsSurface, host = 'window' }: StudyQuickActionsProps) {
  const surface = analyticsSurface ?? (inSheet ? 'lookup_sheet' : 'page');
  const [stageOpen, setStageOpen] = useState(false);
  // The word the stage plays; it takes the target's word as it opens.
  const [stageWord, setStageWord] = useState<DeckWord | null>(target.kind === 'word' ? target.word : null);
  const focusSearch = useContext(QuickActionSearchFocusContext);
  const sheets = useSheetOpeners();
  const isLoggedIn = useSession((state) => state.isLoggedIn);
  const pathname = usePathname();
  const params = useLocalSearchParams() as RouteParams;
  const segments = useSegments() as string[];
  const canAddToDeck = target.kind === 'word' && target.deckWordId !== null;
  const { dialFrame, kanaSheet, openKanaSheet } = useDialKanaSheet(host === 'pane' ? PANE_POSITION.bottom : 0);
  // Runs before leaving for another screen, so that an open sheet does not stay above it.
  const dismissIfInSheet = () => {
    if (inSheet) dismissAllBottomSheets();
  };
  // Built anew on every draw from the current target. A null entry means the action cannot run
  // now, and it is filtered out of the dial below.
  const handlers: Record<StudyQuickActionKey, (() => void) | null> = {
    'add-to-deck':
      target.kind === 'word' && target.deckWordId !== null && sheets.addToDeck ? () => sheets.addToDeck?.(target.deckWordId as number, target.word) : null,
    kana: openKanaSheet,
    brainwash:
      target.kind === 'word'
        ? () => {
            // The page's audio stops before the stage opens, so the two do not sound together.
            // Word and open flag are set in the same press, so the stage opens on the word tapped
            // and keeps it when the target moves on.
            stopStudyAudio();
            StatusBar.setBarStyle('light-content');
            setStageWord(target.word);
            setStageOpen(true);
          }
        : null,
    note: () => {
      dismissIfInSheet();
      // Signed out, the tap leads to login with a way back to this page, and the editor is not
      // opened.
      if (!isLoggedIn) {
        goLogin(buildProtectedReturnTo(pathname, params, segments) ?? undefined);
        return;
      }
      router.push({ pathname: '/study/note-editor', params: { type: target.kind, id: String(target.id) } });
    },
    search: () => {
      // With a field at hand the sheet stays open and no navigation happens.
      if (focusSearch) {
        focusSearch();
        return;
      }
      dismissIfInSheet();
      router.push('/study/search');
    },
  };
  const runAction = useStableHandler((key: StudyQuickActionKey) => {
    const run = handlers[key];
    // An action may have lost its handler since it was drawn; such a press is neither counted nor
    // run.
    if (!run) return;
    trackDetailAction(STUDY_QUICK_ACTION_EVENTS[key], target.kind, surface);
    run();
  });
  const onOpen = useStableHandler(() => trackDetailAction('dial_open', target.kind, surface));
  const closeStage = useStableHandler(() => {
    StatusBar.setBarStyle('default');
    // stageWord is left as it is, so the stage stays mounted with open false.
    setStageOpen(false);
  });
  // Joined into one string so that the memo below compares by value: a fresh array would differ on
  // every draw. A word with a deck entry but no registered add-to-deck sheet gives
  // "kana,brainwash,note,search".
  const offered = studyQuickActionKeys({ kind: target.kind, canAddToDeck })
    .filter((key) => handlers[key] !== null)
    .join(',');
  // The empty string is handled apart because splitting it would yield one empty key instead of
  // none.
  const actions = useMemo<QuickActionDialAction[]>(
    () =>
      offered === ''
        ? []
        : (offered.split(',') as StudyQuickActionKey[]).map((key) => ({ key, ...STUDY_QUICK_ACTION_META[key], onPress: () => runAction(key) })),
    [offered, runAction],
  );
  // Only a missing offset takes the default; an explicit 0 is kept.
  const offset = bottomOffset ?? (inSheet ? QUICK_ACTION_DIAL_SHEET_BOTTOM_OFFSET : FLOATING_ACTION_BOTTOM_OFFSET);
  // Both wrappers let touches outside the dial through to the page, which matters most for the
  // pane's, as it covers the whole host.
  const dial = useMemo(
    () =>
      host === 'pane' ? (
        <View ref={dialFrame} pointerEvents="box-none" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
          <QuickActionDial actions={actions} scrimScope="host" position={PANE_POSITION} onOpen={onOpen} />
        </View>
      ) : (
        <View ref={dialFrame} pointerEvents="box-none" style={{ position: 'absolute', right: 20, bottom: offset }}>
          <QuickActionDial actions={actions} onOpen={onOpen} />
        </View>
      ),
    [host, dialFrame, actions, onOpen, offset],
  );
  const kanaChart = useMemo(() => <KanaChartSheet ref={kanaSheet} />, [kanaSheet]);
  // The same element is returned until the word, the open flag or the handler changes, so a new
  // target alone does not redraw the stage.
  const stage = useMemo(
    () => (stageWord ? <BrainwashStage word={stageWord} open={stageOpen} onClose={closeStage} /> : null),
    [stageWord, stageOpen, closeStage],
  );
  // Moving to a grammar target unmounts the stage, even though stageWord still holds the last
  // word.
  return (
    <>
      {dial}
      {kanaChart}
      {target.kind === 'word' ? stage : null}
    </>
  );
}
