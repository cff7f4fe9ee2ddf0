// A fresh clone installs the browser tests' system packages from the README's line and CI from
// its own list: both must name the same ones, the colour emoji font among them, or the browser
// tests draw emoji as hollow boxes where a learner's phone draws pictures.
import fs from 'node:fs';
import nodePath from 'node:path';

const ROOT = nodePath.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(nodePath.join(ROOT, file), 'utf8');

it("the README's install line names the system packages CI installs for the browser tests", () => {
  const installed = [...read('.ci/run').matchAll(/missing\+=\(([a-z0-9.+-]+)\)/g)].map((match) => match[1]).sort();
  const line = /`apt-get install ([^`]+)`/.exec(read('README.md').replace(/\s+/g, ' '))?.[1] ?? '';
  expect(installed).toContain('fonts-noto-color-emoji');
  expect(line.split(' ').sort()).toEqual(installed);
});
