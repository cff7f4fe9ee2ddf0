// Whether a captured avatar PNG is usable: the expected size within a pixel, and enough image
// data that it is not a blank capture.
const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

export function leastAvatarImageBytes(expectedPixels: number): number {
  // The least data grows with the square's area at 0.15 bytes per pixel, with 256 as the floor: 40
  // across gives 240, so the floor holds, while 100 across gives 1500.
  return Math.max(256, Math.round(0.15 * expectedPixels * expectedPixels));
}

export function isUsableAvatarPng(bytes: Uint8Array, expectedPixels: number): boolean {
  if (bytes.length < 33 || PNG_SIGNATURE.some((value, index) => bytes[index] !== value)) return false;
  // The byte offset is passed on because the array may be a window onto a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 8;
  let width = -1;
  let height = -1;
  let imageBytes = 0;
  while (bytes.length - offset >= 8) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(bytes[offset + 4], bytes[offset + 5], bytes[offset + 6], bytes[offset + 7]);
    if (type === 'IHDR' && length >= 8 && bytes.length - offset >= 16) {
      width = view.getUint32(offset + 8);
      height = view.getUint32(offset + 12);
    } else if (type === 'IDAT') {
      imageBytes += length;
    } else if (type === 'IEND') {
      break;
    }
    // A chunk carries 12 bytes besides its data: length, type and checksum. Each step therefore
    // moves forward by at least 12, so the loop ends even when a length is 0 or points past the
    // end.
    offset += 12 + length;
  }
  return Math.abs(width - expectedPixels) <= 1 && Math.abs(height - expectedPixels) <= 1 && imageBytes >= leastAvatarImageBytes(expectedPixels);
}
