// A note target from route parameters: only "word" or "grammar" and a positive whole id count.
import type { NoteTarget } from '@/lib/api/community/jpNotes';

const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export function noteTargetFromParams(params: { type?: string | string[]; id?: string | string[] }): NoteTarget | null {
  const type = firstOf(params.type);
  const raw = firstOf(params.id);
  if (type !== 'word' && type !== 'grammar') return null;
  if (raw === undefined || !/^\d+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? { type, id } : null;
}
