// Card capture for Jest: captures give a real PNG header of the asked size and can be made to fail.
import { createFaultInjector, type Fault } from '../faults.node';
import type { PlatformPngCapture } from './pngCapture.types';

type Op = 'capture';

const faults = createFaultInjector<Op>('pngCapture');
let captures = 0;

/** A minimal PNG (signature and IHDR) of the given pixel size, as base64. */
export function fixturePngBase64(width: number, height: number): string {
  const bytes = Buffer.alloc(33);
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]).copy(bytes, 0);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'ascii');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes.toString('base64');
}

/** The pixel size written in a PNG's header. */
export function pngSizeOf(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export const pngCapture = {
  async capturePng(_target, size) {
    captures += 1;
    faults.check('capture', String(captures));
    return fixturePngBase64(size?.width ?? 100, size?.height ?? 100);
  },
} satisfies PlatformPngCapture;

export const pngCaptureCount = (): number => captures;

export function injectPngCaptureFailure(fault: Fault<Op>): void {
  faults.inject(fault);
}

export function resetTestPngCapture(): void {
  faults.clear();
  captures = 0;
}
