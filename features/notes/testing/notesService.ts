// Notes written straight into the local study service, as another learner would, for tests of
// the notes screens and hooks.
import type { Note, NoteTargetType } from '@/lib/api/community/jpNotes';
import { callService } from '@/test/studyService/transport/inProcess';
import type { StudyService } from '@/test/studyService/service';

export type ServiceLearner = { token: string; userId: number };

function data<T>(service: StudyService, learner: ServiceLearner, method: string, path: string, body?: unknown): T {
  const reply = callService(service, method, path, { token: learner.token, body });
  const json = reply.json as { success: boolean; data: T; error?: unknown };
  if (!json?.success) throw new Error(`${method} ${path}: ${JSON.stringify(json?.error)}`);
  return json.data;
}

export function publishNote(service: StudyService, learner: ServiceLearner, type: NoteTargetType, id: number, content: string, visibility = 'public'): Note {
  return data<{ note: Note }>(service, learner, 'PUT', '/jp/notes/mine', { target_type: type, target_id: id, content, visibility }).note;
}

export const likeAs = (service: StudyService, learner: ServiceLearner, noteId: number) => data(service, learner, 'POST', `/jp/notes/${noteId}/like`, {});

/** The first shipped word and grammar entry: targets every service knows. */
export function shippedTargets(service: StudyService): { wordId: number; grammarId: number } {
  const wordId = [...service.content.words.keys()][0];
  const grammarDeck = [...service.content.decks.values()].find((deck) => deck.kind === 'grammar');
  const grammarId = grammarDeck?.kind === 'grammar' ? Number(grammarDeck.entries[0].id) : 0;
  return { wordId, grammarId };
}
