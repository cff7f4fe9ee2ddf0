// On the web the tailwind config turns the kit's pixel type sizes into rem, so that the reader's
// text size applies; the device build keeps pixels (the platform scales them itself).
import postcss from 'postcss';
import tailwind from 'tailwindcss';

const CLASSES = 'text-[15px] leading-[24px] text-[13.5px] text-lg leading-7 leading-none text-foreground text-primary/50';

async function cssFor(os: string): Promise<string> {
  const previous = process.env.NATIVEWIND_OS;
  process.env.NATIVEWIND_OS = os;
  try {
    let config: Record<string, unknown> = {};
    jest.isolateModules(() => {
      // The config reads the platform when it loads.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = { ...require('../tailwind.config.js'), content: [{ raw: `<div className="${CLASSES}" />`, extension: 'tsx' }] };
    });
    const result = await postcss([tailwind(config as never)]).process('@tailwind utilities;', { from: undefined });
    return result.css.replace(/\s+/g, ' ');
  } finally {
    process.env.NATIVEWIND_OS = previous;
  }
}

test('the web build sizes type in rem, colours untouched', async () => {
  const css = await cssFor('web');
  for (const rule of [
    '.text-\\[15px\\] { font-size: 0.9375rem }',
    '.leading-\\[24px\\] { line-height: 1.5rem }',
    '.text-\\[13\\.5px\\] { font-size: 0.84375rem }',
    '.text-lg { font-size: 1.125rem; line-height: 1.75rem }',
    '.leading-none { line-height: 1 }',
  ]) {
    expect(css).toContain(rule);
  }
  expect(css).toContain('.text-foreground {');
  expect(css).not.toMatch(/font-size: [\d.]+px/);
});

test('the device build keeps pixel sizes', async () => {
  expect(await cssFor('ios')).toContain('.text-\\[15px\\] { font-size: 15px }');
});
