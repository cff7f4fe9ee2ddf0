// Loads the study service (TypeScript) into a plain Node process such as the browser-test runner.
import { requireTs } from '../../scripts/tsRequire.mjs';

/** @type {typeof import('./server').startStudyService} */
export const startStudyService = requireTs('test/studyService/server.ts').startStudyService;
