// After-hooks that run before Testing Library takes a test's screen down. Jest runs the after-hooks
// of one block in the order they were declared, and the library declares its cleanup as it is first
// imported; test/setup.ts imports this module before anything that imports the library.

// Jest lays nothing out: the texts that report their laid-out lines are laid out now, as a device
// lays them out once drawn, so a fitted headword settles before the unmount and not on the fallback
// timer it keeps for a platform that never reports, which a slow test's end would let fire first.
afterEach(() => {
  // Loaded here, not above: loading the library registers its cleanup, which must come after this.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const { layOutReportingTexts } = require('./textLayout') as typeof import('./textLayout');
  layOutReportingTexts();
});
