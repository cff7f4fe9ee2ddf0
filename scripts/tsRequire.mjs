// Loads the project's TypeScript modules into a plain Node process (scripts, the browser-test
// runner): files are transpiled on load with the project's own compiler, and "@/" imports
// resolve to the repository root.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const Module = require('node:module');
const ts = require('typescript');

function installTypeScriptLoader() {
  if (Module._extensions['.ts']) return;
  const resolveFilename = Module._resolveFilename;
  Module._resolveFilename = function resolveWithAlias(request, ...rest) {
    const aliased = request.startsWith('@/') ? path.join(ROOT, request.slice(2)) : request;
    return resolveFilename.call(this, aliased, ...rest);
  };
  Module._extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
    });
    module._compile(outputText, filename);
  };
}

/** Requires a TypeScript module given relative to the repository root. */
export function requireTs(relativePath) {
  installTypeScriptLoader();
  return require(path.join(ROOT, relativePath));
}

/** Runs a script module's `main(args)` and prints its result as JSON; a failure sets the exit code. */
export function runScriptMain(relativePath) {
  try {
    console.log(JSON.stringify(requireTs(relativePath).main(process.argv.slice(2)), null, 2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
