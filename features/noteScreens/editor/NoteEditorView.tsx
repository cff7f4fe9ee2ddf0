// The note editor: write, edit, publish or delete the learner's one note on a word or grammar
// point, or edit a note they cited. It may open while a citation is still being sent, and then
// holds save and delete until the citation lands.
import { useIsMutating, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, TextInput, View } from 'react-native';

import { useFocusWhenEntered } from '@/lib/nav/useFocusAfterTransition';
import {
  NOTE_CONFLICT_MESSAGE,
  NOTE_CONTENT_MAX,
  noteConflictServerMine,
  noteContentLength,
  noteEditorBase,
  noteEditorCanSave,
  noteEditorCounter,
  noteEditorErrorMessage,
  noteEditorSaveBody,
  noteKeys,
  shouldConfirmPublish,
  useDeleteMyNote,
  useNoteTarget,
  useSaveMyNote,
} from '@/features/notes';
import { apiErrorCode } from '@/lib/api/client/apiError';
import type { NoteTargetSummary, NoteVisibility } from '@/lib/api/community/jpNotes';
import { trackProductEvent } from '@/lib/analytics/productAnalytics';
import { goBackOrHome } from '@/lib/nav/router';
import { AnimatedKeyboardInset, Button, ConfirmDialog, IconButton, NavigationBar, Screen, SegmentedControl, Text, useFeedback, useSvgColor } from '@/ui';
import { cn } from '@/ui/cn';

import { NoteHeadwordTitle } from '../NoteHeadwordTitle';
import { noteTargetFromParams } from '../noteTargetParams';
import { applyConflict, chooseVisibility, citationVanished, followServer, seededEditorState, typeContent, type NoteEditorState } from './noteEditorState';

const VISIBILITY_OPTIONS = [
  { value: 'private' as const, label: '私有' },
  { value: 'public' as const, label: '公开' },
];
/**
 * Adds 4 above and 4 below each segment, so the touch height grows by 8. The sides stay at 0
 * because the two segments sit next to each other, and wider areas would overlap.
 */
const SEGMENT_HIT_SLOP = { top: 4, bottom: 4, left: 0, right: 0 };
const SAVE_HIT_SLOP = { top: 2, bottom: 2, left: 0, right: 0 };

export function NoteEditorView() {
  const params = useLocalSearchParams<{ type?: string; id?: string }>();
  // A null target means the route params did not name a usable word or grammar point. The screen
  // then shows only the header, so the learner can still go back.
  const target = noteTargetFromParams(params);
  const header = <NavigationBar onBack={goBackOrHome} center={<NoteHeadwordTitle target={target} />} right={null} />;
  if (!target) return <Screen header={header} scroll={false} padded={false} />;
  // The body seeds its draft once, at mount. The key forces a fresh mount when the target changes:
  // going from word:12 to grammar:12 drops the old draft instead of saving it against the new
  // target.
  return <NoteEditorBody key={`${target.type}:${target.id}`} type={target.type} id={target.id} />;
}

function NoteEditorBody({ type, id }: { type: 'word' | 'grammar'; id: number }) {
  const client = useQueryClient();
  const summaryKey = noteKeys.target(type, id);
  // Reads the cache at the moment of the call, not at render. The error handlers depend on this,
  // since the summary may have changed between sending a request and its failure.
  const cachedSummary = () => client.getQueryData<NoteTargetSummary>(summaryKey);
  // The initializer runs only at mount. With a note already cached the draft is there on the first
  // frame; otherwise it stays null, with no input or footer, until the summary settles.
  const [state, setState] = useState<NoteEditorState>(() => seededEditorState(cachedSummary()));
  const summary = useNoteTarget(type, id, true);
  const save = useSaveMyNote();
  const remove = useDeleteMyNote();
  // Counts matching citation mutations across the whole query client, so one started by another
  // screen is seen here too.
  const citing = useIsMutating({ mutationKey: noteKeys.cite(type, id) }) > 0;
  const { showToast } = useFeedback();
  const { secondary, muted } = useSvgColor();
  const inputRef = useRef<TextInput>(null);
  const [dialog, setDialog] = useState<'publish' | 'delete' | null>(null);
  const busy = save.isPending || remove.isPending;
  const { draft } = state;

  // Each settle of the summary and the end of a citation in flight are taken in during render,
  // so the draft never shows a frame behind the cache.
  const loaded = summary.data !== undefined || summary.isError;
  // Any part changing triggers one more pass below. `citing` is included because a citation can
  // end without either timestamp moving: `true|1000|0|true` becoming `true|1000|0|false` is
  // enough. A failed first load also counts as loaded, which lets the learner start from an empty
  // draft.
  const snapshotKey = `${loaded}|${summary.dataUpdatedAt}|${summary.errorUpdatedAt}|${citing}`;
  // Null until the first pass, so the first render always takes in the summary, and the end of a
  // citation is recognised only if an earlier pass saw it in flight.
  const [seenSnapshot, setSeenSnapshot] = useState<{ key: string; citing: boolean } | null>(null);
  if (seenSnapshot?.key !== snapshotKey) {
    // Must be recorded in the same pass: this state update during render makes React render again
    // at once, and without the new key the condition would stay true and loop.
    setSeenSnapshot({ key: snapshotKey, citing });
    let next = state;
    // When the last citation in flight ends, an edited draft takes the stored note's version.
    if (seenSnapshot?.citing && !citing && next.edited) next = { ...next, base: noteEditorBase(cachedSummary()?.mine) };
    // Runs after the re-basing above. An untouched draft on base A is replaced when the summary
    // brings base B, while an edited one is returned as it is.
    next = followServer(next, { loaded, hasData: summary.data !== undefined, mine: summary.data?.mine ?? null });
    if (next !== state) setState(next);
  }

  // Once, as soon as there is a draft and the screen has come in: a summary that arrives after
  // the transition focuses the input at once.
  useFocusWhenEntered(inputRef, draft !== null);

  // Shared by save and delete. Undefined means the error is not a conflict and the caller must
  // report it; null is a real conflict in which the server holds no note. The request is not
  // resent: the learner sees the new state and presses again.
  const onConflict = (error: unknown): boolean => {
    const serverMine = noteConflictServerMine(error);
    if (serverMine === undefined) return false;
    const cached = cachedSummary();
    // This write moves the summary's timestamp and causes another snapshot pass. That pass changes
    // nothing further, because the state below already carries the same note's base.
    if (cached) client.setQueryData<NoteTargetSummary>(summaryKey, { ...cached, mine: serverMine });
    setState((current) => applyConflict(current, serverMine));
    showToast({ tone: 'info', title: NOTE_CONFLICT_MESSAGE });
    return true;
  };

  const saveNow = () => {
    if (!draft) return;
    // `state.base` names the version the draft was built on. Typing and visibility are locked
    // while the save is pending, so the text on screen stays the text that was sent.
    const body = noteEditorSaveBody({ type, id }, draft, state.citation, state.base);
    save.mutate(body, {
      onSuccess: () => {
        trackProductEvent({ event_name: 'note_saved', properties: { target_type: type, visibility: body.visibility } });
        goBackOrHome();
      },
      onError: (error) => {
        // Conflicts come first because they carry the server's note and show their own toast;
        // falling through would show a second one.
        if (onConflict(error)) return;
        const code = apiErrorCode(error);
        if (state.citation && code === 'NOTE_NOT_FOUND') {
          // Keeps the typed text but clears the citation flag, so the next save goes out as an own
          // note and public becomes selectable.
          setState((current) => citationVanished(current, noteEditorBase(cachedSummary()?.mine)));
          showToast({ tone: 'error', title: '这条引用已不在，可直接保存为自己的笔记' });
          return;
        }
        showToast({ tone: 'error', title: noteEditorErrorMessage(code) ?? '保存失败，请稍后重试' });
      },
    });
  };

  const onSavePress = () => {
    Keyboard.dismiss();
    if (!draft) return;
    if (shouldConfirmPublish(state.existing, draft.visibility)) setDialog('publish');
    else saveNow();
  };

  const deleteNow = () => {
    // A null base is passed as undefined, leaving the expected version unset.
    remove.mutate(
      { type, id, expectedUpdatedAt: state.base ?? undefined },
      {
        onSuccess: () => goBackOrHome(),
        onError: (error) => {
          if (!onConflict(error)) showToast({ tone: 'error', title: '删除失败，请稍后重试' });
        },
      },
    );
  };

  const onVisibility = (visibility: NoteVisibility) => {
    const choice = chooseVisibility(state, visibility);
    if (choice.refused) showToast({ tone: 'info', title: '引用的笔记不可以公开' });
    else setState(choice.state);
  };

  // Saving waits for a citation in flight because its landing can change the base the draft must
  // be sent with.
  const canSave = draft !== null && noteEditorCanSave(draft) && !busy && !citing;
  const length = draft ? noteContentLength(draft.content) : 0;
  // A length equal to the maximum is still allowed; one more turns the counter to the accent
  // colour and gives it a spoken label.
  const over = length > NOTE_CONTENT_MAX;
  // Follows the editor's state rather than the cache, so the button disappears once a conflict
  // shows no note on the server or the cited note has vanished.
  const deleteButton = state.existing ? (
    <IconButton
      name="trash-2"
      size={40}
      iconSize={22}
      color={secondary}
      accessibilityLabel="删除笔记"
      disabled={busy || citing}
      onPress={() => {
        Keyboard.dismiss();
        setDialog('delete');
      }}
    />
  ) : null;

  const footer = draft ? (
    <View className="min-h-[52px] flex-row items-center justify-between px-5 py-[6px]">
      <View className="flex-row items-center gap-3">
        <SegmentedControl
          size="compact"
          className="min-w-[116px]"
          options={VISIBILITY_OPTIONS.map((option) => ({ ...option, disabled: busy }))}
          value={draft.visibility}
          onValueChange={onVisibility}
          segmentHitSlop={SEGMENT_HIT_SLOP}
        />
        <Text
          variant="inline"
          className={cn(over ? 'text-accent' : 'text-muted-foreground')}
          style={{ fontSize: 13, lineHeight: 18, fontVariant: ['tabular-nums'] }}
          accessibilityLabel={over ? `已超出 ${NOTE_CONTENT_MAX} 字` : undefined}
          accessibilityLiveRegion={over ? 'polite' : 'none'}
        >
          {noteEditorCounter(draft.content)}
        </Text>
      </View>
      <Button label="保存" size="sm" fullWidth={false} loading={save.isPending || citing} disabled={!canSave} hitSlop={SAVE_HIT_SLOP} onPress={onSavePress} />
    </View>
  ) : null;

  return (
    <AnimatedKeyboardInset style={{ flex: 1 }}>
      <Screen
        header={<NavigationBar onBack={goBackOrHome} center={<NoteHeadwordTitle target={{ type, id }} />} right={deleteButton} />}
        footer={footer}
        scroll={false}
        padded={false}
        contentWidth="content"
      >
        {draft ? (
          <TextInput
            ref={inputRef}
            accessibilityLabel="笔记"
            placeholder="写下你的理解"
            placeholderTextColor={muted}
            value={draft.content}
            onChangeText={(content) => setState((current) => typeContent(current, content))}
            editable={!busy}
            multiline
            scrollEnabled
            textAlignVertical="top"
            className="flex-1 text-foreground"
            style={{ fontSize: 16, lineHeight: 24, paddingHorizontal: 20, paddingTop: 16, borderWidth: 0, backgroundColor: 'transparent' }}
          />
        ) : null}
      </Screen>
      <ConfirmDialog
        visible={dialog === 'publish'}
        title="发布公开笔记"
        message="被点赞 +2 积分 · 被引用 +5 积分"
        confirmLabel="发布"
        cancelLabel="取消"
        onConfirm={() => {
          setDialog(null);
          saveNow();
        }}
        onCancel={() => setDialog(null)}
      />
      <ConfirmDialog
        visible={dialog === 'delete'}
        title="删除这条笔记"
        confirmLabel="删除"
        cancelLabel="取消"
        tone="destructive"
        onConfirm={() => {
          setDialog(null);
          deleteNow();
        }}
        onCancel={() => setDialog(null)}
      />
    </AnimatedKeyboardInset>
  );
}
