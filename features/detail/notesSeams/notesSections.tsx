// Where the notes feature registers its note sections for the detail pages. Until it does, the
// pages offer no note entry: the sections render nothing.
import { useSyncExternalStore, type ReactNode } from 'react';

export type NoteTargetType = 'word' | 'grammar';
export type NotesSectionProps = { targetType: NoteTargetType; targetId: number; enabled?: boolean; className?: string };
export type MyNoteSectionProps = { targetType: NoteTargetType; targetId: number; enabled?: boolean; bottomBorder?: boolean };

type NotesRenders = { notes: (props: NotesSectionProps) => ReactNode; myNote: (props: MyNoteSectionProps) => ReactNode };

let renders: NotesRenders | null = null;
const listeners = new Set<() => void>();

export function registerNoteSections(next: NotesRenders | null): void {
  renders = next;
  for (const listener of listeners) listener();
}

function useRenders(): NotesRenders | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => renders,
  );
}

export function NotesSection(props: NotesSectionProps) {
  const current = useRenders();
  return <>{current ? current.notes(props) : null}</>;
}

export function MyNoteSection(props: MyNoteSectionProps) {
  const current = useRenders();
  return <>{current ? current.myNote(props) : null}</>;
}
