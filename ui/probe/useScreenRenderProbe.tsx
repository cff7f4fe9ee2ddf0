// Finds screens that stay blank after navigation: 2000 ms after a screen mounts, the probe
// judges its gates and content size and writes one entry to the navigation diagnostics log.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { recordNavigationDiagnostic } from '@/lib/diagnostics/navigationDiagnostics';

import { evaluateScreenRender, screenRenderProbeContext } from './screenRender';

export const SCREEN_RENDER_PROBE_DELAY_MS = 2000;
const PROBE_EVENT = 'screen_render_probe';

export type ScreenRenderProbe = {
  markGate(gateId: string): void;
  onContentLayout(event: LayoutChangeEvent): void;
};

export type ScreenRenderProbeOptions = {
  screen: string;
  gates?: readonly string[];
  branch?: string;
  reduced?: boolean;
  expectContent?: boolean;
};

type LatestOptions = { branch?: string; reduced: boolean; expectContent: boolean };

/** Visits per screen name, for the life of the process. */
const visitCounts = new Map<string, number>();

/** What one mounted probe has seen; it writes at most one entry in its life. */
class ProbeSession implements ScreenRenderProbe {
  private finishedGates: string[] = [];
  private gateMs: Record<string, number> = {};
  private contentHeight: number | null = null;
  private contentWidth: number | null = null;
  private startedAt = Date.now();
  private done = false;

  constructor(private readonly expectedGates: readonly string[]) {}

  markGate = (gateId: string) => {
    if (this.finishedGates.includes(gateId)) return;
    this.finishedGates.push(gateId);
    this.gateMs[gateId] = Date.now() - this.startedAt;
  };

  onContentLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // The first layout always counts, even with height 0.
    if (this.contentHeight === null || height > this.contentHeight) this.contentHeight = height;
    if (this.contentWidth === null || width > this.contentWidth) this.contentWidth = width;
  };

  /** Starts the timer for a visit of `screen`; returns its cancel function. */
  start(screen: string, latest: () => LatestOptions): () => void {
    if (this.done) return () => {};
    const visitIndex = (visitCounts.get(screen) ?? 0) + 1;
    visitCounts.set(screen, visitIndex);
    this.startedAt = Date.now();
    const timer = setTimeout(() => this.finish(screen, visitIndex, latest()), SCREEN_RENDER_PROBE_DELAY_MS);
    return () => clearTimeout(timer);
  }

  private finish(screen: string, visitIndex: number, { branch, reduced, expectContent }: LatestOptions) {
    const verdict = evaluateScreenRender({
      expectedGates: reduced ? [] : this.expectedGates,
      finishedGates: this.finishedGates,
      contentHeight: this.contentHeight,
      contentExpected: expectContent,
    });
    this.done = true;
    recordNavigationDiagnostic(
      PROBE_EVENT,
      screenRenderProbeContext({
        screen,
        verdict,
        visitIndex,
        branch,
        gateMs: this.gateMs,
        reduced,
        contentHeight: this.contentHeight,
        contentWidth: this.contentWidth,
      }),
    );
  }
}

export function useScreenRenderProbe({ screen, gates = [], branch, reduced = false, expectContent = true }: ScreenRenderProbeOptions): ScreenRenderProbe {
  // The expected gates are those of the first render; later values are ignored.
  const [session] = useState(() => new ProbeSession([...gates]));
  const latest = useRef<LatestOptions>({ branch, reduced, expectContent });
  useEffect(() => {
    latest.current = { branch, reduced, expectContent };
  });
  useEffect(() => session.start(screen, () => latest.current), [screen, session]);
  return session;
}

const ProbeContext = createContext<ScreenRenderProbe | null>(null);

export function ScreenRenderProbeProvider({ probe, children }: { probe: ScreenRenderProbe; children?: ReactNode }) {
  return <ProbeContext.Provider value={probe}>{children}</ProbeContext.Provider>;
}

export function useRenderGateReporter(gateId: string | undefined): (ready: boolean) => void {
  const probe = useContext(ProbeContext);
  return (ready) => {
    if (!gateId || !ready || !probe) return;
    probe.markGate(gateId);
  };
}

export function useRenderGateLayoutReporter(gateId: string | undefined): ((event: LayoutChangeEvent) => void) | undefined {
  const probe = useContext(ProbeContext);
  return gateId && probe ? probe.onContentLayout : undefined;
}
