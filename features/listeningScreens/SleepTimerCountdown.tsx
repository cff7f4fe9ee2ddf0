// The countdown line under the header while a sleep timer runs. The owner keys it by the
// deadline, so a new deadline reads the clock anew.
import { useEffect, useState } from 'react';

import { formatSleepTimerRemaining } from '@/features/listening/model/sleepTimer';
import { Text } from '@/ui';

const TICK_MS = 1000;

export function SleepTimerCountdown({ deadline }: { deadline: number }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text variant="num" className="text-center text-muted-foreground" style={{ fontSize: 13 }}>
      {`定时 ${formatSleepTimerRemaining(deadline, now)}`}
    </Text>
  );
}
