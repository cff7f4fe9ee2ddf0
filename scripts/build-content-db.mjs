// Builds the shipped content database from lexicon deck snapshot files (see build-content-db.ts).
import { runScriptMain } from './tsRequire.mjs';

runScriptMain('scripts/build-content-db.ts');
