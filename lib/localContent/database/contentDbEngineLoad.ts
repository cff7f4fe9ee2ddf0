// The one `import()` of the content database's engine (contentDbEngine.ts).
type ContentDbEngine = typeof import('./contentDbEngine');

export function importContentDbEngine(): Promise<ContentDbEngine> {
  return import('./contentDbEngine');
}
