// The contract of the background download facility: a task downloads one address into one file,
// reports progress, and can be paused, resumed, cancelled and released. A start or resume
// finishes with the file's address, or with null when the task was paused (or cancelled) first.
// An error status of the file host fails the start with a message holding "HTTP" and the status.
export type DownloadTaskState = 'idle' | 'active' | 'paused' | 'cancelled' | 'finished' | 'failed';

export type DownloadTaskProgress = { bytesWritten: number; totalBytes: number };

export type DownloadTaskResult = { uri: string } | null;

export type DownloadTask = {
  state(): DownloadTaskState;
  /** Downloads from the first byte. */
  start(): Promise<DownloadTaskResult>;
  pause(): Promise<void>;
  /** Goes on from the bytes written; fails for a cancelled task. */
  resume(): Promise<DownloadTaskResult>;
  cancel(): Promise<void>;
  /** Lets go of the platform's resources; the task is not used again. */
  release(): void;
};

export type PlatformDownloadTasks = {
  createTask(url: string, destination: string, onProgress: (progress: DownloadTaskProgress) => void): DownloadTask;
};
