// The error report form for one word or grammar point: problem chips, a description and a
// send button; one attempt id per unchanged report, and no leaving while it is being sent.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, View } from 'react-native';

import { trackDetailAction } from '@/features/detailKit/detailActionScope';
import { newClientEventId } from '@/lib/api/client/client';
import { submitFeedback } from '@/lib/api/community/jpFeedback';
import { recordNavigationDiagnostic } from '@/lib/diagnostics/navigationDiagnostics';
import { goBackOrHome } from '@/lib/nav/router';
import { FeedbackPressable, KeyboardAvoidingContainer, NavigationBar, Screen, Text } from '@/ui';
import { cn } from '@/ui/cn';
import { TextField } from '@/ui/dialogs/TextField';
import { feedback } from '@/ui/feedback/feedback';
import { useGuardNavigation, usePreventRemove } from '@/ui/guard/usePreventRemove';
import { EmptyState } from '@/ui/states/EmptyState';

import { firstParam } from '../screens/routeParams';
import {
  buildFeedbackBody,
  canSendFeedback,
  FEEDBACK_NOTE_MAX_CHARS,
  feedbackAttempt,
  feedbackReasonsFor,
  feedbackSendBlocker,
  resolveFeedbackForm,
} from './wordFeedbackRules';

/**
 * The cast where the surface is read relies on this set and its union type naming the same two
 * values, so a new surface has to be added in both places.
 */
const SURFACES = new Set(['lookup_sheet', 'study_runner']);

/**
 * The target is resolved again on each render, while the chips, the note and the sending flag are
 * state. The attempt and the accepted flag are refs, since callbacks read their current value and
 * a change to them needs no redraw.
 */
function WordFeedbackForm() {
  const params = useLocalSearchParams();
  const form = resolveFeedbackForm({
    word_id: firstParam(params.word_id),
    grammar_entry_id: firstParam(params.grammar_entry_id),
    content_deck_id: firstParam(params.content_deck_id),
  });
  // A missing or unlisted surface falls back to 'page', so the action record gets one of three
  // known values whatever the route carries.
  const surface = SURFACES.has(firstParam(params.surface) ?? '') ? (firstParam(params.surface) as 'lookup_sheet' | 'study_runner') : 'page';
  const [selected, setSelected] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Outlives a failed send, so pressing send again with the same content finds the earlier event
  // id here instead of making a second one.
  const attempt = useRef<{ fingerprint: string; clientEventId: string } | null>(null);
  // True once the service has taken the report. The guard below reads it at the moment a leave is
  // attempted, which a value captured at render time could not serve.
  const accepted = useRef(false);
  const navigation = useGuardNavigation();
  // The guard is on while a send is running. Its callback passes the held navigation action on if
  // the report was accepted and otherwise drops it, so a back gesture in the middle of a request
  // has no effect.
  const release = usePreventRemove(navigation, submitting, (action) => {
    if (accepted.current) navigation?.dispatch(action);
  });
  const diagnosticContext = {
    wordId: form.target?.kind === 'word' ? form.target.id : null,
    grammarEntryId: form.target?.kind === 'grammar' ? form.target.id : null,
    contentDeckId: form.contentDeckId,
  };
  // A ref keeps its first value, so the unmount record below carries the ids of the first render.
  const contextRef = useRef(diagnosticContext);
  // The effect does nothing on mount and returns its cleanup; with no dependencies, that cleanup
  // runs once, when the form goes away.
  useEffect(() => () => recordNavigationDiagnostic('word_feedback_unmounted', contextRef.current), []);

  const title = form.isGrammar ? '语法报错' : '报错';
  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (!form.usable) {
    return (
      <Screen header={<NavigationBar title={title} onBack={goBackOrHome} />} contentWidth="content">
        <EmptyState variant="error" title="无法提交报错" description={form.isGrammar ? '请返回语法详情后重试' : '请返回单词详情后重试'} />
      </Screen>
    );
  }
  const sendable = canSendFeedback(form, selected, note);
  const submit = async () => {
    // Repeats the button's own disabled condition, so the handler does not depend on how it was
    // called.
    if (!sendable || submitting) return;
    Keyboard.dismiss();
    // The event id is taken out before the comparison, so the fingerprint covers just what the
    // learner reported. With a fresh id inside, no two attempts would match.
    const { client_event_id: _unused, ...content } = buildFeedbackBody(form, selected, note, '');
    attempt.current = feedbackAttempt(attempt.current, content, newClientEventId);
    // Cleared before the guard goes up, so an earlier result cannot let a leave through during
    // this send.
    accepted.current = false;
    setSubmitting(true);
    try {
      // Built from the same selection and note as the fingerprinted content, since both calls read
      // the values of one render.
      await submitFeedback(buildFeedbackBody(form, selected, note, attempt.current.clientEventId));
      trackDetailAction('feedback_submit', form.isGrammar ? 'grammar' : 'word', surface);
      // Has to be set before the navigation below: the guard's callback lets an action through on
      // this flag.
      accepted.current = true;
      recordNavigationDiagnostic('word_feedback_submit_succeeded', diagnosticContext);
      feedback.showToast({ tone: 'success', title: '已提交，采纳后', pointsDelta: 50 });
      // The sending flag is still true here, as it is reset in the finally block, so the guard
      // must be released before going back or it could hold this form's own exit.
      release();
      goBackOrHome();
    } catch {
      // The attempt, the chips and the note are left as they are, so an unchanged retry goes out
      // under the same event id.
      recordNavigationDiagnostic('word_feedback_submit_failed', diagnosticContext);
      feedback.showToast({ tone: 'error', title: '提交失败，请稍后重试' });
    } finally {
      // Runs after success and failure alike, which turns the guard off and makes the chips and
      // the note editable again.
      setSubmitting(false);
    }
  };
  const enabled = sendable && !submitting;
  const submitButton = (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel="提交报错"
      accessibilityState={{ disabled: !enabled, busy: submitting }}
      accessibilityHint={feedbackSendBlocker(selected, note) ?? undefined}
      disabled={!enabled}
      hitSlop={8}
      onPress={() => void submit()}
    >
      <Text variant="inline" className={cn('text-[16px] font-semibold', enabled ? 'text-primary' : 'text-muted-foreground')}>
        {submitting ? '提交中' : '提交'}
      </Text>
    </FeedbackPressable>
  );
  // Switches the label to required and shows the hint under the field, by the same condition that
  // makes feedbackSendBlocker refuse an empty note.
  const otherChosen = selected.includes('other_error');
  return (
    <KeyboardAvoidingContainer className="flex-1">
      <Screen header={<NavigationBar title={title} onBack={goBackOrHome} right={submitButton} />} scroll={false} padded={false} contentWidth="content">
        <ScrollView
          bounces={false}
          showsVerticalScrollIndicator={false}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 }}
        >
          <Text variant="h3">选择问题类型</Text>
          <View className="mt-3 flex-row flex-wrap gap-2">
            {feedbackReasonsFor(form.isGrammar).map((reason) => {
              const chosen = selected.includes(reason.key);
              return (
                <FeedbackPressable
                  key={reason.key}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen, disabled: submitting }}
                  disabled={submitting}
                  onPress={() => {
                    Keyboard.dismiss();
                    // Takes the key out if it was chosen and appends it otherwise, so the list
                    // holds no duplicates and follows tapping order; buildFeedbackBody puts it
                    // into table order later.
                    setSelected(chosen ? selected.filter((key) => key !== reason.key) : [...selected, reason.key]);
                  }}
                  className={cn('min-h-[48px] justify-center rounded-xl px-4', chosen ? 'bg-primary' : 'border border-border bg-card')}
                >
                  <Text variant="inline" className={cn('text-[15px]', chosen ? 'font-semibold text-primary-foreground' : 'text-foreground')}>
                    {reason.label}
                  </Text>
                </FeedbackPressable>
              );
            })}
          </View>
          <View className="mt-7">
            <TextField
              label={otherChosen ? '详细描述（必填）' : '详细描述（可选）'}
              value={note}
              onChangeText={setNote}
              placeholder="可描述下发现的问题，方便更快核对和调整。"
              maxLength={FEEDBACK_NOTE_MAX_CHARS}
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              editable={!submitting}
              style={{ minHeight: 150 }}
            />
          </View>
          {otherChosen && note.trim() === '' ? (
            <Text variant="muted" className="mt-2">
              请填写详细描述
            </Text>
          ) : null}
          <Text variant="muted" className="mt-2 text-[13px]">
            采纳后奖励{' '}
            <Text variant="inline" className="text-[13px] font-semibold text-primary">
              +50
            </Text>{' '}
            积分
          </Text>
        </ScrollView>
      </Screen>
    </KeyboardAvoidingContainer>
  );
}

export function WordFeedbackView() {
  return <WordFeedbackForm />;
}
