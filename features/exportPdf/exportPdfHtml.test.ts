/*
 * Renders real export tables to HTML and checks the text of the result: page splits, zebra rows,
 * escaping, the dictation variant and the footer. A helper builds a table with any number of rows,
 * and another cuts the printed HTML into pages so that each can be checked alone. The last test
 * loads its own copies of the modules, since it needs a different build config.
 */
import { renderExportHtml } from './exportPdfHtml';
import { buildExportTable, type LexiconExportWord } from './exportPdfModel';

const meta = { sourceTitle: 'N5 <b>"词"</b> & \'我\'', scopeLabel: '全部', wordCount: 24, dateLabel: '2025-03-01' };

function table(rows: number, layout: 'pair' | 'zh-to-ja' = 'pair', lemma = (id: number) => `語${id}`) {
  const words = new Map<number, LexiconExportWord>(
    Array.from({ length: rows }, (_, i) => {
      const id = i + 1;
      return [
        id,
        {
          id,
          lemma: lemma(id),
          reading: 'ご',
          pitch: null,
          pos: null,
          transitivity: null,
          senses: [{ id, gloss_zh: `义${id}`, learning_sense_ids: [id], pos: null }],
        },
      ];
    }),
  );
  return buildExportTable(
    [...words.keys()].map((wordId) => ({ wordId, senseIds: [wordId] })),
    words,
    layout,
  );
}

function pages(html: string): string[] {
  // Everything before the first section, the style sheet included, is dropped. Each piece starts
  // right after the word "page" in its class attribute, which is why a page with a break begins
  // with " break".
  return html.split('<section class="page').slice(1);
}

describe('renderExportHtml', () => {
  test.each([
    [23, 1],
    [24, 2],
  ])('%i rows give %i pages, a break after every page but the last', (rows, count) => {
    const printed = pages(renderExportHtml(table(rows), meta));
    expect(printed).toHaveLength(count);
    expect(printed.map((page) => page.startsWith(' break'))).toEqual(printed.map((_, i) => i < count - 1));
    expect(printed[count - 1]).toContain(`第 ${count} / ${count} 页`);
  });

  test('each page starts its zebra count again', () => {
    const [first, second] = pages(renderExportHtml(table(24), meta));
    // The first page holds 23 rows and shades the zero-based positions 1, 3 and so on up to 21,
    // which makes 11. Row 24 is at position 0 of its page and stays plain.
    expect(first!.match(/<tr class="zebra">/g)).toHaveLength(11);
    expect(second).not.toContain('class="zebra"');
    expect(second).toContain('<td class="num">24</td>');
  });

  test('hostile text prints literally', () => {
    const html = renderExportHtml(
      table(1, 'pair', () => '<script>alert(1)</script>'),
      meta,
    );
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('N5 &lt;b&gt;&quot;词&quot;&lt;/b&gt; &amp; &#39;我&#39;');
  });

  test('dictation sheets print the pencil hint, a short footer and a blank date field', () => {
    const html = renderExportHtml(table(1, 'zh-to-ja'), meta);
    expect(html).toContain('推荐用铅笔默写，擦掉还能再练一遍');
    expect(html).toContain('class="foot short"');
    expect(html).toContain('日期：________');
    expect(html).not.toContain('2025-03-01');
    const pair = renderExportHtml(table(1), meta);
    expect(pair).not.toContain('class="hint"');
    expect(pair).toContain('全部 24 词 · 2025-03-01');
  });
});

// The config has to be set before the model is loaded, because the footer domain is an exported
// constant. The isolated registry gives this test fresh modules and leaves the ones imported above
// untouched.
test("every page's foot names the maker's domain, the host of the build's admin web base", () => {
  jest.isolateModules(() => {
    const { setBuildConfigForTests } = jest.requireActual<typeof import('@/lib/config/buildConfig')>('@/lib/config/buildConfig');
    setBuildConfigForTests({ adminWebBase: 'https://www.maker.example/app/' });
    const isolated = jest.requireActual<typeof import('./exportPdfModel')>('./exportPdfModel');
    const { renderExportHtml: render } = jest.requireActual<typeof import('./exportPdfHtml')>('./exportPdfHtml');
    expect(isolated.EXPORT_FOOTER_DOMAIN).toBe('www.maker.example');
    const feet = pages(render(table(24), meta)).map((page) => /<footer[^>]*>(.*)<\/footer>/.exec(page)?.[1]);
    expect(feet).toEqual(['<span>第 1 / 2 页</span><span>www.maker.example</span>', '<span>第 2 / 2 页</span><span>www.maker.example</span>']);
  });
});
