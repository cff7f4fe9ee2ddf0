// The listening entry screen: the loading screen while an unfinished listening is looked for
// or prepared, the word picker with the resume prompt, then the runner in the picker's place.
import { router } from 'expo-router';

import { WordListDemo } from '@/features/wordPicker';
import { ConfirmDialog, LoadingScreen } from '@/ui';

import { PortableListeningRunner } from './PortableListeningRunner';
import { usePortableListeningEntry } from './usePortableListeningEntry';

const goBack = () => router.back();

export function PortableListeningView() {
  const { entry, runner, starting, start, continueResume, pickAgain, dismissPrompt } = usePortableListeningEntry();
  if (runner) return <PortableListeningRunner {...runner} onExit={goBack} />;
  if (entry.kind === 'checking' || entry.kind === 'resume') return <LoadingScreen label="正在准备随身听…" />;
  return (
    <>
      <WordListDemo selectionUnit="word" starting={starting} onExit={goBack} onStart={(ids) => void start(ids)} />
      <ConfirmDialog
        visible={entry.kind === 'ask'}
        title={entry.kind === 'ask' ? entry.title : ''}
        message={entry.kind === 'ask' ? entry.message : undefined}
        confirmLabel="继续"
        cancelLabel="重新选词"
        onConfirm={continueResume}
        onCancel={pickAgain}
        onDismiss={dismissPrompt}
      />
    </>
  );
}
