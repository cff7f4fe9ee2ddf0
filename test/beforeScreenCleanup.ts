// After-hooks that run before Testing Library takes a test's screen down. Jest runs the after-hooks
// of one block in the order they were declared, and the library declares its cleanup as its main
// module is first loaded; test/setup.ts imports this module before that, and this module takes the
// library's parts that declare nothing.
import { layOutReportingTexts } from './textLayout';

// Jest lays nothing out: the texts that report their laid-out lines are laid out now, as a device
// lays them out once drawn, so a fitted headword settles before the unmount and not on the fallback
// timer it keeps for a platform that never reports, which a slow test's end would let fire first.
afterEach(() => layOutReportingTexts());
