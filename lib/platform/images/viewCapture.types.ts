// The contract of capturing a mounted view as a PNG file: the avatar bitmap cache draws a cartoon
// once and keeps the capture. Where capture is off (the web build), callers keep the live drawing.

export type ViewCaptureTarget = unknown;

export type PlatformViewCapture = {
  readonly available: boolean;
  /** Captures the view's own layers as a full-quality PNG into a temporary file; resolves with its path. */
  captureToTempFile(target: ViewCaptureTarget): Promise<string>;
};
