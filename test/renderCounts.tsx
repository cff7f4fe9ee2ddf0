// What React draws while a test watches: the commits under a Profiler and, in each, the
// components it mounted and the ones it drew again, by name. A fiber not in the last commit's
// tree that has no alternate was mounted; one cloned for this commit redrew when React marked
// it as having run its render (a component that bailed out is cloned without that mark).
import { Component, Profiler, type ReactNode } from 'react';

type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: unknown;
};

/** Function, class, forwardRef and the two memo kinds: the fibers that run a render of their own. */
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const HOST_ROOT_TAG = 3;
const PERFORMED_WORK = 1;

const nameOf = (type: unknown): string => {
  if (typeof type === 'function') return (type as { displayName?: string }).displayName || type.name || 'Anonymous';
  if (type && typeof type === 'object') {
    const inner = type as { displayName?: string; type?: unknown; render?: unknown };
    return inner.displayName || nameOf(inner.type ?? inner.render);
  }
  return 'Anonymous';
};

export type RenderTally = {
  commits: number;
  /** Each commit's mounted and redrawn counts, in order. */
  byCommit: { mounted: number; redrawn: number }[];
  mounted: number;
  redrawn: number;
  mountedBy: Record<string, number>;
  redrawnBy: Record<string, number>;
};

const emptyTally = (): RenderTally => ({ commits: 0, byCommit: [], mounted: 0, redrawn: 0, mountedBy: {}, redrawnBy: {} });

/**
 * A counter to wrap a screen in (`wrap`): `start()` begins a tally, `take()` ends it and returns
 * what the commits since drew. Commits outside a tally are still walked, so the next tally
 * counts only what changed after it began.
 */
export function renderCounter() {
  let seen = new WeakSet<Fiber>();
  let tally: RenderTally | null = null;
  let root: { current: Fiber } | null = null;
  const anchor = { current: null as Fiber | null };

  const walk = () => {
    if (!root) return;
    const before = seen;
    const next = new WeakSet<Fiber>();
    const counted = { mounted: tally?.mounted ?? 0, redrawn: tally?.redrawn ?? 0 };
    const stack: Fiber[] = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop()!;
      next.add(fiber);
      if (tally && !before.has(fiber) && COMPONENT_TAGS.has(fiber.tag)) {
        const name = nameOf(fiber.type);
        if (fiber.alternate === null) {
          tally.mounted += 1;
          tally.mountedBy[name] = (tally.mountedBy[name] ?? 0) + 1;
        } else if (fiber.flags & PERFORMED_WORK) {
          tally.redrawn += 1;
          tally.redrawnBy[name] = (tally.redrawnBy[name] ?? 0) + 1;
        }
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    seen = next;
    if (tally) tally.byCommit.push({ mounted: tally.mounted - counted.mounted, redrawn: tally.redrawn - counted.redrawn });
  };

  const onRender = () => {
    // Found again each time: a new render of the screen brings a new root.
    let fiber: Fiber | null = anchor.current;
    while (fiber && fiber.tag !== HOST_ROOT_TAG) fiber = fiber.return;
    root = fiber ? (fiber.stateNode as { current: Fiber }) : null;
    if (tally) tally.commits += 1;
    walk();
  };

  return {
    /** The screen inside the counting Profiler. */
    wrap(children: ReactNode) {
      return (
        <Profiler id="counted" onRender={onRender}>
          <FiberAnchor anchor={anchor} />
          {children}
        </Profiler>
      );
    },
    start() {
      tally = emptyTally();
    },
    /** The tally so far, which goes on. */
    peek(): RenderTally {
      return tally ?? emptyTally();
    },
    take(): RenderTally {
      const taken = tally ?? emptyTally();
      tally = null;
      return taken;
    },
  };
}

/** A class component, whose instance leads to its fiber and so to the tree's root. */
class FiberAnchor extends Component<{ anchor: { current: Fiber | null } }> {
  componentDidMount() {
    this.props.anchor.current = (this as unknown as { _reactInternals: Fiber })._reactInternals;
  }
  render() {
    return null;
  }
}
