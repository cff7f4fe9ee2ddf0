import fs from 'node:fs';
import path from 'node:path';

type Loaded = {
  steps: typeof import('./rootLoadSteps');
  appearance: typeof import('@/features/settings/appearancePreference');
  haptics: typeof import('@/ui/haptics');
};

describe('root load steps', () => {
  it('load every start-up module together and apply a stored dark appearance and haptics switched off synchronously', () => {
    let loaded: Loaded | null = null;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- the modules must load after the stored file exists */
      const { files } = require('@/lib/platform/files/files') as typeof import('@/lib/platform/files/files');
      fs.mkdirSync(files.documentDirectory, { recursive: true });
      fs.writeFileSync(path.join(files.documentDirectory, 'jp-appearance-preference-v1.json'), JSON.stringify({ preference: 'dark' }));
      fs.writeFileSync(path.join(files.documentDirectory, 'jp-haptics-preference-v1.json'), JSON.stringify({ enabled: false }));
      loaded = { steps: require('./rootLoadSteps'), appearance: require('@/features/settings/appearancePreference'), haptics: require('@/ui/haptics') };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const { steps, appearance, haptics } = loaded as unknown as Loaded;
    expect(haptics.isHapticsEnabled()).toBe(true);
    expect(() => steps.runRootLoadSteps()).not.toThrow();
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
    analytics.registerProductAnalyticsRuntime({
      trackProductEvent: (event) => received.push(event),
      noteProductAnalyticsSessionSource: () => undefined,
      markProductAnalyticsInteraction: () => undefined,
    });
    const { seams } = runner.moduleRunnerDeps;
    seams.trackProductEvent({ event_name: 'study_session_ended', properties: { mode: 'review', outcome: 'completed' } });
    seams.trackButtonTapped('study_undo');
    seams.trackDetailAction('collect', 'word', 'study_runner');
    expect(received).toEqual([
      { event_name: 'study_session_ended', properties: { mode: 'review', outcome: 'completed' } },
      { event_name: 'button_tapped', properties: { button: 'study_undo' } },
      { event_name: 'detail_action', properties: { action: 'collect', target: 'word', surface: 'study_runner' } },
    ]);
  });
});
