// The materials catalogue: the whole filtered catalogue read page by page, guarded against a
// catalogue that changes under it, its query keys and hooks, the tag list with its fallback,
// and what a tap on a material does.
import { useQuery } from '@tanstack/react-query';

import { ApiError } from '@/lib/api/client/apiError';
import { getMaterials, getMaterialTags, type Material, type MaterialCatalog, type MaterialTag } from '@/lib/api/study/jpMaterials';
import { MATERIAL_TAGS_QUERY_KEY } from '@/lib/query/appDocumentKeys';

export const MATERIALS_PAGE_SIZE = 50;
export const MATERIALS_STALE_TIME_MS = 86_400_000;
export const MATERIALS_GUEST_HINT = '登录后可下载资料';
export const MATERIALS_RETURN_TO = '/materials';

export type MaterialFilters = { query: string; tags: string[] };

export function normalizeMaterialFilters(filters: Partial<MaterialFilters>): MaterialFilters {
  return { query: (filters.query ?? '').trim(), tags: (filters.tags ?? []).map((tag) => tag.trim()).filter((tag) => tag !== '') };
}

export const materialKeys = {
  root: ['jp', 'materials'] as const,
  list: (filters: Partial<MaterialFilters>) => ['jp', 'materials', normalizeMaterialFilters(filters)] as const,
  tags: MATERIAL_TAGS_QUERY_KEY,
};

/** Made on the device when paging met a changed catalogue; retryable, so the load starts again. */
export const catalogPagingRaceError = (message: 'CATALOG_REVISION_CHANGED' | 'CATALOG_CURSOR_REPEATED') =>
  new ApiError('SERVER_UNAVAILABLE', message, 'unknown', undefined, 'retryable');

export async function loadCompleteMaterialCatalog(filters: Partial<MaterialFilters>): Promise<MaterialCatalog> {
  const { query, tags } = normalizeMaterialFilters(filters);
  const seen = new Set<string>();
  const materials: Material[] = [];
  let revision: string | null = null;
  let firstTags: MaterialTag[] | undefined;
  let cursor: string | null = null;
  for (let first = true; ; first = false) {
    const page: MaterialCatalog = await getMaterials({ query, tags, cursor, limit: MATERIALS_PAGE_SIZE });
    if (revision !== null && page.catalogRevision !== revision) throw catalogPagingRaceError('CATALOG_REVISION_CHANGED');
    if (first) firstTags = page.tags;
    revision = page.catalogRevision;
    materials.push(...page.materials);
    if (!page.nextCursor) break;
    if (seen.has(page.nextCursor)) throw catalogPagingRaceError('CATALOG_CURSOR_REPEATED');
    seen.add(page.nextCursor);
    cursor = page.nextCursor;
  }
  return { catalogRevision: revision || '0', materials, nextCursor: null, ...(firstTags ? { tags: firstTags } : {}) };
}

export function useMaterials(filters: Partial<MaterialFilters>) {
  return useQuery({
    queryKey: materialKeys.list(filters),
    queryFn: () => loadCompleteMaterialCatalog(filters),
    staleTime: MATERIALS_STALE_TIME_MS,
  });
}

const selectTags = (catalog: MaterialCatalog) => catalog.tags ?? null;

/** The tag chips always come from the unfiltered catalogue; the tag call only when it sends none. */
export function useMaterialTags(): { data: { tags: MaterialTag[] } | undefined } {
  const catalog = useQuery({
    queryKey: materialKeys.list({}),
    queryFn: () => loadCompleteMaterialCatalog({}),
    staleTime: MATERIALS_STALE_TIME_MS,
    select: selectTags,
  });
  const fallback = useQuery({ queryKey: materialKeys.tags, queryFn: getMaterialTags, enabled: catalog.isSuccess && catalog.data === null });
  if (catalog.data) return { data: { tags: catalog.data } };
  return { data: catalog.isSuccess ? fallback.data : undefined };
}

export type MaterialTapDecision =
  { kind: 'download' } | { kind: 'redeemThenDownload' } | { kind: 'login'; returnTo: string } | { kind: 'short'; missingPoints: number };

/** Points the learner still lacks to redeem the material: 0 when it is open, free or affordable, or the balance is unknown. */
export function missingMaterialPoints(material: Material, balance: number | undefined): number {
  if (material.unlocked || material.pricePoints <= 0 || balance === undefined) return 0;
  return Math.max(0, material.pricePoints - balance);
}

export function decideMaterialTap({
  isLoggedIn,
  material,
  returnTo,
  balance,
}: {
  isLoggedIn: boolean;
  material: Material;
  returnTo?: string | null;
  /** The learner's points, when known: a redemption they cannot pay is not offered. */
  balance?: number;
}): MaterialTapDecision {
  if (!isLoggedIn) return { kind: 'login', returnTo: returnTo || MATERIALS_RETURN_TO };
  const missingPoints = missingMaterialPoints(material, balance);
  if (missingPoints > 0) return { kind: 'short', missingPoints };
  return material.unlocked ? { kind: 'download' } : { kind: 'redeemThenDownload' };
}
