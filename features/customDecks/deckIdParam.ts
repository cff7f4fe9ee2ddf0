// A deck id from a route parameter: its first value read as one number, valid only as a safe
// integer above 0.
export function parseDeckIdParam(value: string | readonly string[] | null | undefined): number | null {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string' || first.trim() === '') return null;
  const id = Number(first.trim());
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
