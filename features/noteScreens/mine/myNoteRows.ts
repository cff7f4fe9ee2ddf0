// The rows of "我的笔记": one plain record per note, reused while the note, its headword and the
// day stay the same, so memoised rows redraw only for notes that changed.
import type { NoteHeadword } from '@/features/notes';
import { noteHeadwordKey } from '@/features/notes';
import type { MyNoteEntry, MyNotesFilter, Note } from '@/lib/api/community/jpNotes';

export type MyNoteKind = MyNoteEntry['kind'];

export type MyNoteRow = {
  key: string;
  kind: MyNoteKind;
  title: string;
  reading: string | null;
  preview: string;
  isPrivate: boolean;
  likeCount: number;
  citeCount: number;
  timeLabel: string;
  href: string;
};

export const MY_NOTE_FILTER_OPTIONS: readonly { value: MyNotesFilter; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'word', label: '单词' },
  { value: 'grammar', label: '语法' },
];

export const MY_NOTE_KINDS = {
  own: { label: '原创', tone: 'note-own' },
  citation: { label: '引用', tone: 'note-cited' },
} as const;

export const NO_HEADWORD_TITLE = '—';

const pad2 = (value: number) => String(value).padStart(2, '0');
const dayOf = (time: Date) => `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;

/** The time of a note's last change, in local time: the time of day today, else the date. */
export function formatNoteTime(time: string, now: Date = new Date()): string {
  const at = new Date(time);
  if (Number.isNaN(at.getTime())) return '';
  if (dayOf(at) === dayOf(now)) return `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  const monthDay = `${at.getMonth() + 1}月${at.getDate()}日`;
  return at.getFullYear() === now.getFullYear() ? monthDay : `${at.getFullYear()}年${monthDay}`;
}

export const notePreview = (content: string) => content.replace(/\s*(\r\n|\r|\n)\s*/g, ' ').trim();

export const noteDetailHref = (note: Pick<Note, 'target_type' | 'target_id'>) =>
  note.target_type === 'word' ? `/study/word/${note.target_id}` : `/study/grammar-detail/${note.target_id}`;

type RememberedRow = { row: MyNoteRow; title: string; reading: string | null; day: string };

// Tied to the note records themselves, so a row goes with the record it was built from.
const rowMemory = new WeakMap<Note, Map<MyNoteKind, RememberedRow>>();

export function buildMyNoteRows(entries: readonly MyNoteEntry[], headwords: ReadonlyMap<string, NoteHeadword>, now: Date = new Date()): MyNoteRow[] {
  const day = dayOf(now);
  return entries.map(({ kind, note }) => {
    const headword = headwords.get(noteHeadwordKey(note.target_type, note.target_id));
    const title = headword?.title || NO_HEADWORD_TITLE;
    const reading = headword?.reading ?? null;
    let byKind = rowMemory.get(note);
    const known = byKind?.get(kind);
    if (known && known.title === title && known.reading === reading && known.day === day) return known.row;
    const row: MyNoteRow = {
      key: `${kind}:${note.id}`,
      kind,
      title,
      reading,
      preview: notePreview(note.content),
      isPrivate: note.visibility === 'private',
      likeCount: note.like_count,
      citeCount: note.cite_count ?? 0,
      timeLabel: formatNoteTime(note.updated_at, now),
      href: noteDetailHref(note),
    };
    if (!byKind) {
      byKind = new Map();
      rowMemory.set(note, byKind);
    }
    byKind.set(kind, { row, title, reading, day });
    return row;
  });
}

/** The row's spoken name: title, kind, privacy and the counts that apply, joined by "，". */
export function myNoteRowLabel(row: MyNoteRow): string {
  const own = row.kind === 'own';
  return [
    row.title === NO_HEADWORD_TITLE ? null : row.title,
    MY_NOTE_KINDS[row.kind].label,
    own && row.isPrivate ? '私有' : null,
    row.likeCount > 0 ? `${row.likeCount} 赞` : null,
    row.citeCount > 0 ? `被引用 ${row.citeCount} 次` : null,
  ]
    .filter((part): part is string => part !== null)
    .join('，');
}

/** The header count: the first page's total; with none known, 0 for no entries, else hidden. */
export function myNotesCount(total: number | undefined, entryCount: number): number | null {
  if (typeof total === 'number') return total;
  return entryCount === 0 ? 0 : null;
}
