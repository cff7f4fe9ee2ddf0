/*
 * Checks the rules through their labels, so each row fixes which actions are offered, their order
 * and their wording together.
 */
import { STUDY_QUICK_ACTION_META, studyQuickActionKeys } from './studyQuickActionRules';

test.each([
  ['word', true, ['加入词本', '五十音图', '单词洗脑', '写笔记', '搜索']],
  ['word', false, ['五十音图', '单词洗脑', '写笔记', '搜索']],
  ['grammar', true, ['五十音图', '写笔记', '搜索']],
] as const)('a %s target (can add: %p) offers %j', (kind, canAddToDeck, labels) => {
  expect(studyQuickActionKeys({ kind, canAddToDeck }).map((key) => STUDY_QUICK_ACTION_META[key].label)).toEqual(labels);
});
