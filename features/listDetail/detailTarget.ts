// What a list-detail pane shows, and the key by which two targets count as the same entry.
export type DetailTarget = {
  kind: 'word' | 'grammar';
  id: number;
  contentDeckId?: number | null;
  senseId?: number | null;
  contentRevision?: number | null;
};

const part = (value: number | null | undefined) => (value === null || value === undefined ? '' : String(value));

/** "<kind>:<id>:<deck>:<sense>"; the content revision takes no part. */
export function detailTargetKey(target: DetailTarget): string {
  return `${target.kind}:${target.id}:${part(target.contentDeckId)}:${part(target.senseId)}`;
}

/** The target's id as a positive safe whole number (a text of digits counts), or null. */
export function detailTargetId(id: unknown): number | null {
  const value = typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id.trim()) : id;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}
