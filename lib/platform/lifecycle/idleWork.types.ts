// Work that may wait until the main thread has nothing else to do, so it lands between what the
// learner waits for (a press's frame) rather than on it; at the latest `timeoutMs` after it was
// asked for. Returns a cancel.
export type WhenIdle = (work: () => void, timeoutMs: number) => () => void;
