// The materials calls: catalogue pages, the tag list, redeeming with points and the download
// address. Answers are read in camel case, as the service sends them; none carries a
// `client_event_id` (the service unlocks a material once, whatever the repeats).
import { ApiError } from '../client/apiError';
import { apiGet, apiPost } from '../client/client';

export type Material = {
  id: number;
  title: string;
  description: string;
  fileType: string;
  fileSizeLabel: string;
  pricePoints: number;
  unlocked: boolean;
};

export type MaterialTag = { name: string; count: number };

/**
 * `tags` is absent when the answer held no tag array, which differs from an empty list.
 */
export type MaterialCatalog = { catalogRevision: string; materials: Material[]; nextCursor: string | null; tags?: MaterialTag[] };

export type MaterialDownloadInfo = { downloadUrl: string; fileName: string };

export type MaterialPageRequest = { query?: string; tags?: readonly string[]; cursor?: string | null; limit?: number };

/**
 * Arrays are excluded by hand because `typeof []` is also 'object'.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Only a whole-number id and a text title are required; without them the result is null, which
 * materialCatalogOf filters out. Other fields fall back to a default.
 */
function materialOf(value: unknown): Material | null {
  if (!isRecord(value) || !Number.isSafeInteger(value.id) || typeof value.title !== 'string') return null;
  // A price that is not a positive whole number counts as 0: -5, 12.5 and the text '30' all give
  // 0.
  const price = Number.isSafeInteger(value.pricePoints) && (value.pricePoints as number) > 0 ? (value.pricePoints as number) : 0;
  return {
    id: value.id as number,
    title: value.title,
    description: textOf(value.description),
    fileType: textOf(value.fileType) || 'FILE',
    fileSizeLabel: textOf(value.fileSizeLabel),
    pricePoints: price,
    unlocked: value.unlocked === true,
  };
}

/**
 * Returns undefined for anything but an array, so that each caller can choose: the catalogue
 * leaves `tags` out, getMaterialTags gives an empty list.
 */
function tagsOf(value: unknown): MaterialTag[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // Yielding a list of one or none lets flatMap check and convert in one step. Blank names are
  // dropped but kept names are not trimmed; a count of '12' becomes 12 and 'x' becomes 0.
  return value
    .filter(isRecord)
    .flatMap((tag) => (typeof tag.name === 'string' && tag.name.trim() !== '' ? [{ name: tag.name, count: Number(tag.count) || 0 }] : []));
}

/** One catalogue page; a malformed entry is left out rather than failing the page. */
export function materialCatalogOf(data: unknown): MaterialCatalog {
  // Without a materials array there is no page to show, so this fails the call, unlike a single
  // bad entry.
  if (!isRecord(data) || !Array.isArray(data.materials)) throw new ApiError('UNKNOWN', '资料响应格式错误', 'parse');
  const tags = tagsOf(data.tags);
  // An empty `nextCursor` becomes null, so callers have one value to test for no further page.
  return {
    catalogRevision: textOf(data.catalogRevision),
    materials: data.materials.map(materialOf).filter((entry): entry is Material => entry !== null),
    nextCursor: typeof data.nextCursor === 'string' && data.nextCursor !== '' ? data.nextCursor : null,
    ...(tags ? { tags } : {}),
  };
}

/**
 * Empty values are left out, including a limit of 0. Parameters follow the order of the `set`
 * calls: { query: 'n 5', limit: 20 } gives /jp/materials?limit=20&query=n+5.
 */
export function materialsPath({ query, tags, cursor, limit }: MaterialPageRequest): string {
  const params = new URLSearchParams();
  if (cursor) params.set('cursor', cursor);
  if (limit) params.set('limit', String(limit));
  if (query) params.set('query', query);
  if (tags && tags.length > 0) params.set('tags', tags.join(','));
  const search = params.toString();
  return search ? `/jp/materials?${search}` : '/jp/materials';
}

export async function getMaterials(request: MaterialPageRequest): Promise<MaterialCatalog> {
  return materialCatalogOf(await apiGet(materialsPath(request)));
}

export async function getMaterialTags(): Promise<{ tags: MaterialTag[] }> {
  const data = await apiGet<unknown>('/jp/material-tags');
  return { tags: (isRecord(data) && tagsOf(data.tags)) || [] };
}

/**
 * Throws before anything is sent. getMaterialDownload is async and passes this on as a rejection,
 * while redeemMaterial throws at the call itself.
 */
function materialPath(id: number, action: 'redeem' | 'download'): string {
  if (!Number.isSafeInteger(id) || id <= 0) throw new ApiError('VALIDATION_FAILED', 'material_id_invalid', 'unknown', undefined, 'definitive');
  return `/jp/materials/${id}/${action}`;
}

/** Spends the material's price and unlocks it; the answer is not read. */
export const redeemMaterial = (id: number) => apiPost<unknown>(materialPath(id, 'redeem'));

/**
 * An answer of the wrong shape gives empty strings rather than an error, so an empty `downloadUrl`
 * means that no address was received.
 */
export async function getMaterialDownload(id: number): Promise<MaterialDownloadInfo> {
  const data = await apiGet<unknown>(materialPath(id, 'download'));
  return { downloadUrl: isRecord(data) ? textOf(data.downloadUrl) : '', fileName: isRecord(data) ? textOf(data.fileName) : '' };
}
