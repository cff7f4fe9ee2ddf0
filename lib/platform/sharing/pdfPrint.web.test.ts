/**
 * @jest-environment jsdom
 */
// The browser's print frame holds the learner's word list only while it prints: emptied once the
// print is done, and by a sign-out's clearing, which also takes the print folder.
import fs from 'node:fs';

import { files } from '../files/files';
import { resetTestFiles } from '../files/files.node';
import { joinPath } from '../files/paths';
import { pdfPrint } from './pdfPrint.web';

const LIST = '<p>語1 中文1</p>';
const OPTIONS = { dialogTitle: 'N5-今日新学 · 中日对照.pdf', mimeType: 'application/pdf', uti: 'com.adobe.pdf' };
const printFolder = () => joinPath(files.cacheDirectory, 'print');
const printFrame = () => document.getElementById('export-pdf-print-frame') as HTMLIFrameElement | null;

/** jsdom prints nothing: each frame's print records what its frame held, or fails when told. */
function watchPrints({ failing = false, onAppended = () => undefined }: { failing?: boolean; onAppended?: () => void } = {}) {
  const printed: { srcdoc: string; title: string }[] = [];
  const append = document.body.appendChild.bind(document.body);
  jest.spyOn(document.body, 'appendChild').mockImplementation((node) => {
    const added = append(node);
    if (node instanceof HTMLIFrameElement) {
      node.contentWindow!.print = () => {
        printed.push({ srcdoc: node.srcdoc, title: node.title });
        if (failing) throw new Error('the printer is gone');
      };
      onAppended();
    }
    return added;
  });
  return printed;
}

beforeEach(() => resetTestFiles());
afterEach(() => {
  jest.restoreAllMocks();
  printFrame()?.remove();
});

function expectEmptyFrame() {
  const frame = printFrame();
  expect(frame?.hasAttribute('srcdoc')).toBe(false);
  expect(frame?.title).toBe('');
  // Still sandboxed for the next print.
  expect(frame?.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
}

test.each([
  ['is done', false],
  ['fails', true],
])('the frame is emptied once its print %s', async (_case, failing) => {
  const printed = watchPrints({ failing });
  const path = await pdfPrint.printToFile(LIST);
  const sharing = pdfPrint.sharePdf(path, OPTIONS);
  if (failing) await expect(sharing).rejects.toThrow('the printer is gone');
  else await sharing;
  expect(printed).toEqual([{ srcdoc: LIST, title: OPTIONS.dialogTitle }]);
  expectEmptyFrame();
});

test('a sign-out before the frame has loaded empties it, prints nothing and takes the print folder', async () => {
  let clearing: Promise<void> | null = null;
  const printed = watchPrints({ onAppended: () => (clearing = pdfPrint.clearPrints()) });
  const path = await pdfPrint.printToFile(LIST);
  expect(fs.readdirSync(printFolder())).toHaveLength(1);
  await pdfPrint.sharePdf(path, OPTIONS);
  await clearing;
  expect(printed).toEqual([]);
  expectEmptyFrame();
  expect(fs.existsSync(printFolder())).toBe(false);
});

// The clearing's own emptying of the frame runs later, after the other producers' cleanups.
test.each<[string, (leave: () => void) => { onAppended?: () => void }, boolean]>([
  [
    'while the file is read',
    (leave) => {
      const readText = files.readText.bind(files);
      jest.spyOn(files, 'readText').mockImplementationOnce(async (path) => {
        const text = await readText(path);
        leave();
        return text;
      });
      return {};
    },
    false,
  ],
  ['while the frame loads', (leave) => ({ onAppended: leave }), true],
])('an account that leaves %s prints nothing and keeps no list in the page', async (_case, arm, framed) => {
  let current = true;
  const printed = watchPrints(arm(() => (current = false)));
  const path = await pdfPrint.printToFile(LIST);
  await pdfPrint.sharePdf(path, { ...OPTIONS, isCurrent: () => current });
  expect(current).toBe(false);
  expect(printed).toEqual([]);
  // Read too late, the list never enters the page.
  if (framed) expectEmptyFrame();
  else expect(printFrame()).toBeNull();
});
