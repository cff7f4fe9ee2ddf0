// Pure changes of cached note records: a like written at the tap and then the service's count,
// the provisional copy a citation shows until the service's note arrives, and the page
// reductions every paged note query uses.
import type { MyNoteEntry, MyNotesPage, Note, NoteLikeResult, NoteTargetListPage, NoteTargetSummary, NoteTargetType } from '@/lib/api/community/jpNotes';

export type PagedData<Page> = { pages: Page[]; pageParams: unknown[] };

function mapNotes(data: PagedData<NoteTargetListPage>, noteId: number, change: (note: Note) => Note): PagedData<NoteTargetListPage> {
  return { ...data, pages: data.pages.map((page) => ({ ...page, items: page.items.map((note) => (note.id === noteId ? change(note) : note)) })) };
}

export const applyLikeToPages = (data: PagedData<NoteTargetListPage>, noteId: number, liked: boolean) =>
  mapNotes(data, noteId, (note) => ({ ...note, liked, like_count: Math.max(0, note.like_count + (liked ? 1 : -1)) }));

export const applyLikeResultToPages = (data: PagedData<NoteTargetListPage>, noteId: number, result: NoteLikeResult) =>
  mapNotes(data, noteId, (note) => ({ ...note, liked: result.liked, like_count: result.like_count }));

export function provisionalCitedCopy(source: Note, type: NoteTargetType, id: number): Note {
  return {
    ...source,
    target_type: type,
    target_id: id,
    visibility: 'private',
    cited_from_note_id: source.id,
    like_count: 0,
    cite_count: 0,
    liked: false,
    is_mine: true,
  };
}

export const applyCitedCopyToSummary = (summary: NoteTargetSummary, note: Note): NoteTargetSummary => ({
  ...summary,
  mine: { kind: 'citation', note },
});

/** The items of all pages in order; with `keyOf`, only the first item of each key. */
export function flattenNotePages<Item>(pages: readonly { items: Item[] }[] | undefined, keyOf?: (item: Item) => unknown): Item[] {
  const items = (pages ?? []).flatMap((page) => page.items);
  if (!keyOf) return items;
  const seen = new Set<unknown>();
  return items.filter((item) => {
    const key = keyOf(item);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export const myNotesTotal = (pages: readonly MyNotesPage[] | undefined): number | undefined => pages?.[0]?.total;

export const noteIdOf = (note: Note) => note.id;
export const entryNoteIdOf = (entry: MyNoteEntry) => entry.note.id;

/** The next offset of a paged list, or undefined at its end. */
export const nextNoteOffset = (page: { next_offset?: number | null }) => (typeof page.next_offset === 'number' ? page.next_offset : undefined);
