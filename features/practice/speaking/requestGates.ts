// Tokens by which an asynchronous step finds out, after an await, that a newer request or a
// cancel has overtaken it.

export type RequestGate = { issue(): number; cancel(): void; isCurrent(token: number): boolean };

function createRequestGate(): RequestGate {
  let counter = 0;
  let issued: number | null = null;
  return {
    issue() {
      counter += 1;
      issued = counter;
      return counter;
    },
    cancel() {
      counter += 1;
      issued = null;
    },
    isCurrent: (token) => issued !== null && token === issued && token === counter,
  };
}

export const createRecordingRequestGate = createRequestGate;
export const createReplayRequestGate = createRequestGate;
