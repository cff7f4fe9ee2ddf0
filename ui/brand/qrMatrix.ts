// The module matrix of a text as a QR code, from a pure-JS encoder. Text is encoded as UTF-8
// bytes, so Chinese and Japanese links scan correctly.
import createQrCode from 'qrcode-generator';

export type QrErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';
export type QrMatrix = boolean[][];

/** The text as a string of byte-valued characters, which the encoder takes as bytes. */
function utf8ByteString(text: string): string {
  let bytes = '';
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes += String.fromCharCode(code);
    else if (code < 0x800) bytes += String.fromCharCode(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes += String.fromCharCode(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else bytes += String.fromCharCode(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return bytes;
}

export function encodeQrMatrix(text: string, level: QrErrorCorrectionLevel): QrMatrix {
  const code = createQrCode(0, level);
  code.addData(utf8ByteString(text), 'Byte');
  code.make();
  const count = code.getModuleCount();
  return Array.from({ length: count }, (_, row) => Array.from({ length: count }, (_unused, column) => code.isDark(row, column)));
}
