// The one rule that turns a wish about a word sense into one service call; the detail stars and
// the study runner both go through it.

export const COLLECTION_COPY = {
  add: '加入我的收藏',
  adding: '加入中…',
  added: '已加入我的收藏',
  remove: '移出我的收藏',
  removed: '已移出我的收藏',
  addFailed: '加入失败，请重试',
  removeFailed: '移除失败，请重试',
} as const;

export const COLLECTED_TOAST = { tone: 'success', title: COLLECTION_COPY.added, highlight: '我的收藏' } as const;

const DEFAULT_FORM_LABEL = '词形变化';

export type AddCollectBody = {
  learning_sense_id: number;
  content_deck_id: number | null;
  source: string;
  surface?: string;
  surface_reading?: string | null;
  surface_romaji?: string | null;
  form_label?: string;
  client_event_id: string;
};

export type ToggleWordCollectionInput = {
  isCollected: boolean;
  learningSenseId: number;
  contentDeckId: number | null;
  source: string;
  surface?: string;
  surfaceReading?: string | null;
  surfaceRomaji?: string | null;
  formLabel?: string | null;
  clientEventId: string;
  canonicalSenseId: number | null;
  add: (body: AddCollectBody) => Promise<unknown>;
  remove: (body: { learning_sense_id: number; client_event_id: string }) => Promise<unknown>;
  removeBySense?: (body: { sense_id: number; client_event_id: string; learning_sense_id: number }) => Promise<unknown>;
};

/** Waits for the one call it chose; neither retries nor catches. */
export async function toggleWordCollection(input: ToggleWordCollectionInput): Promise<'added' | 'removed'> {
  if (input.isCollected && input.canonicalSenseId !== null && input.removeBySense) {
    // Removing by meaning also drops the same meaning collected through other decks.
    await input.removeBySense({
      sense_id: input.canonicalSenseId,
      client_event_id: input.clientEventId,
      learning_sense_id: input.learningSenseId,
    });
    return 'removed';
  }
  if (input.isCollected) {
    await input.remove({ learning_sense_id: input.learningSenseId, client_event_id: input.clientEventId });
    return 'removed';
  }
  const body: AddCollectBody = {
    learning_sense_id: input.learningSenseId,
    content_deck_id: input.contentDeckId,
    source: input.source,
  } as AddCollectBody;
  if (typeof input.surface === 'string' && input.surface !== '') {
    body.surface = input.surface;
    body.surface_reading = input.surfaceReading ?? null;
    body.surface_romaji = input.surfaceRomaji ?? null;
    body.form_label = input.formLabel?.trim() || DEFAULT_FORM_LABEL;
  }
  body.client_event_id = input.clientEventId;
  await input.add(body);
  return 'added';
}
