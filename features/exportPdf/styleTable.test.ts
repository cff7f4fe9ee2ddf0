/*
 * Checks that a key returns the very same object until the table overflows, and that overflowing
 * drops every entry.
 */
import { boundedStyleTable } from './styleTable';

describe('boundedStyleTable', () => {
  test('keeps one entry per key and empties itself whole when a ninth key arrives', () => {
    let builds = 0;
    const table = boundedStyleTable<{ key: string }>(8);
    const get = (key: string) => table.get(key, () => ((builds += 1), { key }));
    const first = get('light|335|12');
    for (let width = 1; width < 8; width += 1) get(`light|${width}|12`);
    expect(get('light|335|12')).toBe(first);
    expect([table.size, builds]).toEqual([8, 8]);
    // The ninth key clears the eight held entries and is built ninth; asking for the first key
    // again makes the tenth build.
    get('dark|335|12');
    expect(table.size).toBe(1);
    expect(get('light|335|12')).not.toBe(first);
    expect(builds).toBe(10);
  });
});
