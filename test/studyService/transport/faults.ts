// Failures a test asks for: the next calls of a route answer with a server error, the
// service's own 401, a refusal, a hang or a dropped connection, either instead of handling
// the call or after handling it (the answer is lost, the change is made).
import { errorEnvelope, type ServiceReply } from './wire';

export type Fault =
  | { kind: 'server-error'; status?: number }
  | { kind: 'unauthorized'; reason?: string }
  | { kind: 'refuse'; code: string; status?: number; message?: string; details?: Record<string, unknown> }
  | { kind: 'hang' }
  | { kind: 'drop' }
  /** A 401 that is not the service's own (a portal's page). */
  | { kind: 'foreign-401' };

export type FaultOptions = {
  /** How many matching calls fail (default 1; Infinity until cleared). */
  times?: number;
  /** Matching calls that pass first. */
  skip?: number;
  /** "after": the call is handled and its answer replaced (default "before": not handled). */
  when?: 'before' | 'after';
};

type Scheduled = { route: string; fault: Fault; times: number; skip: number; when: 'before' | 'after' };

export function faultReply(fault: Fault): ServiceReply {
  switch (fault.kind) {
    case 'server-error':
      return { status: fault.status ?? 503, text: 'upstream unavailable', contentType: 'text/plain' };
    case 'unauthorized':
      return {
        status: 401,
        json: errorEnvelope('UNAUTHORIZED', '登录已失效，请重新登录', fault.reason ? { reason: fault.reason } : undefined),
      };
    case 'refuse':
      return { status: fault.status ?? 400, json: errorEnvelope(fault.code, fault.message, fault.details) };
    case 'foreign-401':
      return { status: 401, text: '<html><body>login required</body></html>', contentType: 'text/html' };
    case 'hang':
      return { hang: true };
    case 'drop':
      return { drop: true };
  }
}

export function createFaultSchedule() {
  let scheduled: Scheduled[] = [];
  return {
    add(route: string, fault: Fault, options: FaultOptions = {}): void {
      scheduled.push({ route, fault, times: options.times ?? 1, skip: options.skip ?? 0, when: options.when ?? 'before' });
    },
    /** The fault for this call of `route` at this moment, consuming one use. "*" matches every route. */
    take(route: string, when: 'before' | 'after'): Fault | null {
      const entry = scheduled.find((s) => (s.route === route || s.route === '*') && s.when === when && s.times > 0);
      if (!entry) return null;
      if (entry.skip > 0) {
        entry.skip -= 1;
        return null;
      }
      entry.times -= 1;
      if (entry.times <= 0) scheduled = scheduled.filter((s) => s !== entry);
      return entry.fault;
    },
    clear(): void {
      scheduled = [];
    },
  };
}
