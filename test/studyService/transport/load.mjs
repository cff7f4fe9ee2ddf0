// Loads the study service (TypeScript) into a plain Node process such as the browser-test runner.
import { requireTs } from '../../../scripts/tsRequire.mjs';

/** @type {typeof import('./server').startStudyService} */
export const startStudyService = requireTs('test/studyService/transport/server.ts').startStudyService;

/** @type {typeof import('../state/persistence').STATE_FILE_NAME} */
export const STATE_FILE_NAME = requireTs('test/studyService/state/persistence.ts').STATE_FILE_NAME;
