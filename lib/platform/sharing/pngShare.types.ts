// The contract of capturing a mounted view as a PNG and handing an image to the system share
// sheet. The device writes the image to a file first; the web hands the bytes to Web Share, or
// downloads them where the browser cannot share files.
export type PngSize = { width: number; height: number };

export type PngShareRequest = {
  base64: string;
  /** The written file on platforms that write one (`writesTemporaryFile`), else null. */
  fileUri: string | null;
  fileName: string;
  dialogTitle: string;
  mimeType: string;
  UTI: string;
};

/** `action` is "shared" only when the image went out (shared, or downloaded on the web). */
export type PngShareAnswer = { action: string };

export type PlatformPngShare = {
  /** Whether this build can hand an image to a share sheet at all. */
  isAvailable(): boolean;
  readonly writesTemporaryFile: boolean;
  /** The view behind `target` as base64 PNG text at `size` pixels, quality 1. */
  capturePng(target: unknown, size?: PngSize): Promise<string>;
  presentPng(request: PngShareRequest): Promise<PngShareAnswer>;
};
