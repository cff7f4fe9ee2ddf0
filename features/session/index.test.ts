// The entry points load without import cycles breaking them.
import * as content from '@/lib/localContent';

import * as study from './index';

test.each([
  ['study', study.buildChoiceOptions, study.useToday, study.ActiveStudyTimeTracker],
  ['content', content.getContentDb, content.upsertDeckCatalog, content.isRecoverableNetworkError],
])('the %s entry point exposes working functions', (_name, ...exported) => {
  for (const value of exported) expect(typeof value).toBe('function');
});
