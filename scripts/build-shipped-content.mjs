// Builds the shipped content from content/ (see build-shipped-content.ts); --check only compares.
import { requireTs } from './tsRequire.mjs';

try {
  const summary = await requireTs('scripts/build-shipped-content.ts').main(process.argv.slice(2));
  console.log(JSON.stringify(summary, null, 2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
