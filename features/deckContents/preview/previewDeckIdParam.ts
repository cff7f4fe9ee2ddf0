// A deck id from a preview route's parameter, in a module of its own: the route files read it
// in the first script, which does not hold the preview's content reads.

/** A safe integer above 0, or null: the route's id parameter may be anything. */
export function parseDeckIdParam(value: string | string[] | undefined): number | null {
  const raw = Array.isArray(value) ? value[0] : value;
  if (raw === undefined || !/^\d+$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
