// The web build has no background downloads: the materials open in the browser instead, and
// the share sheet for files answers unavailable before a task is ever made.
import type { PlatformDownloadTasks } from './downloadTask.types';

export const downloadTasks: PlatformDownloadTasks = {
  createTask() {
    throw new Error('background downloads are not available on the web');
  },
};
