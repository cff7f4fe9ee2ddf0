/**
 * Turns digest input into bytes (text as UTF-8, bytes passed through uncopied) and bytes into hex.
 */
export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  // Padding keeps two digits per byte: 10 gives "0a".
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}
