// The study calendar's model and month grid, and the today practice card.
export * from './calendar/studyCalendar';
export { StudyCalendarGrid, type StudyCalendarGridProps, type StudyCalendarVariant } from './calendar/StudyCalendarGrid';
