// Answers a test holds back until it lets them go: the next call of a route waits either before
// it is handled (it reaches the service late and sees what changed meanwhile) or after (its
// answer is made at once, from the state as it stood, and arrives late). Only calls that come
// over a transport can wait; an in-process call is answered at once.

export type HoldOptions = {
  /** "before" (default): handled when let go; "after": handled on arrival, answered when let go. */
  when?: 'before' | 'after';
};

export type HeldCall = {
  /** Resolves once the held call has arrived. */
  arrived: Promise<void>;
  hasArrived(): boolean;
  /** Lets the call go on; again does nothing. */
  release(): void;
};

type Hold = { route: string; when: 'before' | 'after'; arrive(): Promise<void> };

export function createHoldSchedule() {
  let scheduled: Hold[] = [];
  return {
    add(route: string, options: HoldOptions = {}): HeldCall {
      let arrive!: () => void;
      let release!: () => void;
      let arrivedYet = false;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      scheduled.push({
        route,
        when: options.when ?? 'before',
        arrive() {
          arrivedYet = true;
          arrive();
          return released;
        },
      });
      return { arrived, hasArrived: () => arrivedYet, release };
    },
    /** The hold for this call of `route`, consumed; null when none is scheduled. */
    take(route: string): Hold | null {
      const hold = scheduled.find((entry) => entry.route === route) ?? null;
      if (hold) scheduled = scheduled.filter((entry) => entry !== hold);
      return hold;
    },
    clear(): void {
      scheduled = [];
    },
  };
}
