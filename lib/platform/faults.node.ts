// Failure injection for the Node-backed platform modules used under Jest.
// A test arms a fault for one operation (optionally only for matching targets, a number
// of times); the next matching call rejects with the given error instead of running.

export type Fault<Op extends string> = {
  op: Op;
  /** Only targets (paths, keys) that contain this text or match this pattern fail. */
  match?: string | RegExp;
  /** How many matching calls fail; unlimited when omitted. */
  times?: number;
  error?: Error;
};

export function createFaultInjector<Op extends string>(label: string) {
  let faults: Fault<Op>[] = [];

  function matches(fault: Fault<Op>, target: string): boolean {
    if (fault.match === undefined) return true;
    return typeof fault.match === 'string' ? target.includes(fault.match) : fault.match.test(target);
  }

  return {
    inject(fault: Fault<Op>) {
      faults.push({ ...fault });
    },
    clear() {
      faults = [];
    },
    /** Throws the armed error when a fault matches this call. */
    check(op: Op, target: string) {
      const fault = faults.find((f) => f.op === op && matches(f, target) && (f.times ?? 1) > 0);
      if (!fault) return;
      if (fault.times !== undefined) fault.times -= 1;
      throw fault.error ?? new Error(`${label}: injected ${op} failure for ${target}`);
    },
  };
}
