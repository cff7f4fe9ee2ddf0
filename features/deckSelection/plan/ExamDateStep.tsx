// The exam date question: the next four JLPT sessions with their days left, and one last row
// that opens the date wheels for any other day.
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { Icon, useSvgColor } from '@/ui';
import type { WheelSheetHandle } from '@/ui/sheets/WheelBottomSheet';

import { clampExamDate, ExamDateSheet, parseExamDate, type ExamDateParts } from './ExamDateSheet';
import { DaysLeft, PlanOption } from './planParts';
import { formatExamDateLabel, type JlptExamSession } from './studyPlanTables';

/**
 * Owns the draft and the starting date for the sheet, while the chosen date itself stays with the
 * parent: a row press and a closed sheet both report through onPick.
 */
export function ExamDateStep({
  today,
  sessions,
  examDate,
  onPick,
}: {
  today: Date;
  sessions: readonly JlptExamSession[];
  examDate: string | undefined;
  onPick: (date: string) => void;
}) {
  const colors = useSvgColor();
  const sheet = useRef<WheelSheetHandle>(null);
  // The sheet opens at the chosen date, else the nearest session, else today.
  const startDate = () => parseExamDate(examDate ?? sessions[0]?.date ?? clampExamDate({ year: 0, month: 1, day: 1 }, today));
  // Passed as a function, so it runs for the first render alone. With neither a chosen date nor a
  // session, the year 0 lies before today, and clampExamDate answers with today.
  const [initial, setInitial] = useState<ExamDateParts>(startDate);
  const draft = useRef<ExamDateParts>(initial);
  const [openId, setOpenId] = useState(0);
  // Compares the date strings exactly, so a date from the wheels that equals a session's selects
  // that session's row instead of the last one.
  const custom = examDate !== undefined && !sessions.some((session) => session.date === examDate);

  // The start is worked out once, so the draft and the wheels agree. The draft is reset before the
  // sheet is presented, or an untouched close could pick what an earlier opening left there. The
  // raised id makes the wheels mount anew at the new start.
  const openSheet = () => {
    const start = startDate();
    draft.current = start;
    setInitial(start);
    setOpenId((id) => id + 1);
    sheet.current?.present();
  };
  const calendar = <Icon name="calendar" size={18} color={colors.secondary} />;
  return (
    <View className="gap-3">
      {sessions.map((session, index) => {
        const title = formatExamDateLabel(session.date, today);
        // Relies on the sessions coming nearest first, as does the sheet's starting date, which
        // falls back to the first entry.
        const subtitle = index === 0 ? '最近一场' : undefined;
        const selected = examDate === session.date;
        return (
          <PlanOption
            key={session.date}
            title={title}
            subtitle={subtitle}
            trailing={<DaysLeft days={session.daysLeft} selected={selected} />}
            selected={selected}
            accessibilityLabel={[title, subtitle ?? '', `还有 ${session.daysLeft} 天`].filter(Boolean).join('，')}
            onPress={() => onPick(session.date)}
          />
        );
      })}
      {custom ? (
        <PlanOption title={formatExamDateLabel(examDate, today)} subtitle="其他日期" trailing={calendar} selected onPress={openSheet} />
      ) : (
        <PlanOption title="其他日期" trailing={calendar} selected={false} onPress={openSheet} />
      )}
      <ExamDateSheet sheetRef={sheet} draftRef={draft} initial={initial} today={today} openId={openId} onPick={onPick} />
    </View>
  );
}
