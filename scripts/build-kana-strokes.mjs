// Writes the kana stroke table from the KanjiVG drawings, or with --check compares it.
import { runScriptMain } from './tsRequire.mjs';

runScriptMain('scripts/build-kana-strokes.ts');
