// The party in whose name product events are queued and sent: the anonymous installation, or
// a signed-in account.
export type AnonymousAnalyticsOwner = Readonly<{ kind: 'anonymous'; key: string; installationId: string }>;
export type AccountAnalyticsOwner = Readonly<{ kind: 'account'; key: string; userId: number }>;
export type AnalyticsOwner = AnonymousAnalyticsOwner | AccountAnalyticsOwner;

export function anonymousAnalyticsOwner(installationId: string): AnonymousAnalyticsOwner {
  return Object.freeze({ kind: 'anonymous', key: installationId, installationId });
}

export function accountAnalyticsOwner(userId: number): AccountAnalyticsOwner {
  if (!Number.isSafeInteger(userId) || userId < 1) throw new Error('product_analytics_user_id_required');
  return Object.freeze({ kind: 'account', key: JSON.stringify(['account', userId]), userId });
}

/** UTF-8 length of a JS string, counted over its UTF-16 units (a surrogate pair is 4 bytes). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** The oldest sequences the caps evict, over every owner together. */
export function calculateAnalyticsOverflowSequences(rows: readonly { sequence: number; byte_size: number }[], maxEvents = 2000, maxBytes = 4194304): number[] {
  let count = rows.length;
  let bytes = rows.reduce((sum, row) => sum + row.byte_size, 0);
  const overflow: number[] = [];
  for (const row of rows) {
    if (count <= maxEvents && bytes <= maxBytes) break;
    overflow.push(row.sequence);
    count -= 1;
    bytes -= row.byte_size;
  }
  return overflow;
}

/** Whether a database failure calls for deleting and rebuilding the file. */
export function isUnrecoverableAnalyticsDatabaseError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : error === undefined || error === null ? '' : String(error);
  if (message.includes('product_analytics_schema_incompatible')) return true;
  const coded = /Error code (\d+)/.exec(message);
  if (coded) {
    const primary = Number(coded[1]) & 0xff;
    return primary === 11 || primary === 26;
  }
  return /database disk image is malformed|file is not a database/i.test(message);
}
