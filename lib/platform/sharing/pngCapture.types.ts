// The contract of capturing a mounted view as a PNG, the first step of sharing a card image (the
// share sheet itself is `shareOutcome`).
export type PngSize = { width: number; height: number };

export type PlatformPngCapture = {
  /** The view behind `target` as base64 PNG text at `size` pixels, quality 1. */
  capturePng(target: unknown, size?: PngSize): Promise<string>;
};
