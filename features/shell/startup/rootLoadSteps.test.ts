/*
 * Loads start-up modules in fresh registries and checks what they leave behind. The first test
 * writes preference files, loads the load steps next to the stores they fill, and runs them. The
 * second loads the later seams and sends events through the runner's dependencies to an analytics
 * runtime. Modules that must share state are required inside one isolateModules call, since
 * another registry would hold separate instances.
 */
import fs from 'node:fs';
import path from 'node:path';

// The system splash screen, as the load steps and the splash gate see it.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => undefined), hideAsync: jest.fn(async () => undefined) }));

/**
 * All from one isolated registry, so the stores read by the test are the ones the load steps
 * write, and the splash mock is the one they call.
 */
type Loaded = {
  steps: typeof import('./rootLoadSteps');
  appearance: typeof import('@/features/settings/appearancePreference');
  haptics: typeof import('@/ui/haptics');
  splash: typeof import('expo-splash-screen');
};

describe('root load steps', () => {
  it('load every start-up module together, hold the splash and apply a stored dark appearance and haptics switched off synchronously', () => {
    let loaded: Loaded | null = null;
    // A fresh registry also starts with the steps' `ran` flag at false; after an earlier run the
    // call would do nothing.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the modules must load after the stored file exists */
      const { files } = require('@/lib/platform/files/files') as typeof import('@/lib/platform/files/files');
      // writeFileSync does not create missing folders, so the directory has to exist first.
      fs.mkdirSync(files.documentDirectory, { recursive: true });
      fs.writeFileSync(path.join(files.documentDirectory, 'jp-appearance-preference-v1.json'), JSON.stringify({ preference: 'dark' }));
      fs.writeFileSync(path.join(files.documentDirectory, 'jp-haptics-preference-v1.json'), JSON.stringify({ enabled: false }));
      loaded = {
        steps: require('./rootLoadSteps'),
        appearance: require('@/features/settings/appearancePreference'),
        haptics: require('@/ui/haptics'),
        splash: require('expo-splash-screen'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // TypeScript does not follow the assignment made inside the callback and still takes the
    // variable for null, hence the cast.
    const { steps, appearance, haptics, splash } = loaded as unknown as Loaded;
    // Loading the modules leaves haptics on even though the file says false; the switch to off
    // further down is therefore the work of runRootLoadSteps.
    expect(haptics.isHapticsEnabled()).toBe(true);
    expect(() => steps.runRootLoadSteps()).not.toThrow();
    // Held before the first frame, so only the splash gate hides it.
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hideAsync).not.toHaveBeenCalled();
    expect(appearance.useAppearancePreference.getState().preference).toBe('dark');
    // The first press already plays no haptic.
    expect(haptics.isHapticsEnabled()).toBe(false);
  });

  it('hand what the runner sends through its seams to the registered analytics runtime', () => {
    type Modules = { analytics: typeof import('@/lib/analytics/productAnalytics'); runner: typeof import('@/features/study/runner/controller/runnerDeps') };
    let loaded: Modules | null = null;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- one module registry with the start-up modules */
      require('../later/laterSeams');
      loaded = { analytics: require('@/lib/analytics/productAnalytics'), runner: require('@/features/study/runner/controller/runnerDeps') };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const { analytics, runner } = loaded as unknown as Modules;
    const received: unknown[] = [];
    // Registered after the seams were loaded, so the events also show that a seam reaches a
    // runtime that arrives later.
    analytics.registerProductAnalyticsRuntime({
      trackProductEvent: (event) => received.push(event),
      noteProductAnalyticsSessionSource: () => undefined,
      markProductAnalyticsInteraction: () => undefined,
    });
    const { seams } = runner.moduleRunnerDeps;
    seams.trackProductEvent({ event_name: 'study_session_ended', properties: { mode: 'review', outcome: 'completed' } });
    // The two helpers build the event from plain arguments: 'study_undo' becomes the button
    // property of button_tapped, and 'collect', 'word', 'study_runner' become action, target and
    // surface.
    seams.trackButtonTapped('study_undo');
    seams.trackDetailAction('collect', 'word', 'study_runner');
    expect(received).toEqual([
      { event_name: 'study_session_ended', properties: { mode: 'review', outcome: 'completed' } },
      { event_name: 'button_tapped', properties: { button: 'study_undo' } },
      { event_name: 'detail_action', properties: { action: 'collect', target: 'word', surface: 'study_runner' } },
    ]);
  });
});
