// The study calendar's model and month grid, and the today practice card.
export * from './calendar/studyCalendar';
export { StudyCalendarGrid, type StudyCalendarGridProps, type StudyCalendarVariant } from './calendar/StudyCalendarGrid';
export { PracticeBody, type PracticeBodyProps } from './practice/PracticeBody';
export { TodayPracticeCard } from './practice/TodayPracticeCard';
export { TodayPracticeCompletionPattern } from './practice/TodayPracticeCompletionPattern';
export {
  displayCountsOf,
  isClearedPlan,
  practiceAccessibilityLabel,
  shouldShowPracticeCompletionPattern,
  shouldShowTodayPracticeCompletionPattern,
  type TodayPracticeProgress,
} from './practice/todayPractice';
