// Line measurement in the browser, which gives no line reports: each character's box is read
// through a DOM range, and characters on one row form a line.
import type { TextLine } from './textLineLayout.types';

/**
 * Once broken is set, the row has its newline and takes no more characters.
 */
type Row = { top: number; left: number; right: number; text: string; broken: boolean };

export function measureDomLines(element: HTMLElement): TextLine[] {
  const rows: Row[] = [];
  const range = element.ownerDocument.createRange();
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i += 1) {
      const char = text[i];
      // A newline closes the open row; with none open it becomes an empty line of width 0, so
      // "a\n\nb" gives "a\n", "\n" and "b". The NaN top is never compared, since broken is tested
      // first.
      if (char === '\n') {
        const last = rows[rows.length - 1];
        if (last && !last.broken) {
          last.text += '\n';
          last.broken = true;
        } else rows.push({ top: NaN, left: 0, right: 0, text: '\n', broken: true });
        continue;
      }
      // Keep surrogate pairs together.
      const end = i + (char.charCodeAt(0) >= 0xd800 && char.charCodeAt(0) < 0xdc00 ? 2 : 1);
      range.setStart(node, i);
      range.setEnd(node, end);
      const box = range.getBoundingClientRect();
      const piece = text.slice(i, end);
      // Skips the second half of a surrogate pair; the loop's own increment then reaches the next
      // character.
      i = end - 1;
      const last = rows[rows.length - 1];
      // Tops less than half a box height apart share a row: for a box 20 high, 104 joins a row at
      // 100 and 112 starts a new one.
      if (last && !last.broken && Math.abs(last.top - box.top) < box.height / 2) {
        last.left = Math.min(last.left, box.left);
        last.right = Math.max(last.right, box.right);
        last.text += piece;
      } else {
        rows.push({ top: box.top, left: box.left, right: box.right, text: piece, broken: false });
      }
    }
  }
  range.detach?.();
  return rows.map((row) => ({ text: row.text, width: Math.max(0, row.right - row.left) }));
}
