// The study mode demos, in list order: each one's title, key (its path segment) and icon.
import type { IconName } from '@/ui/icons/iconMap';

export const STUDY_MODE_DEMOS = [
  { title: '列表选词', mode: 'word-list', icon: 'plan' },
  { title: '听', mode: 'listening', icon: 'head' },
  { title: '随身听', mode: 'portable-listening', icon: 'audio-lines' },
  { title: '说', mode: 'speaking', icon: 'mic' },
  { title: '读', mode: 'reading', icon: 'glasses' },
  { title: '写', mode: 'writing', icon: 'keyboard' },
] as const satisfies readonly { title: string; mode: string; icon: IconName }[];

export type StudyModeDemo = (typeof STUDY_MODE_DEMOS)[number]['mode'];

export const isStudyModeDemo = (value: unknown): value is StudyModeDemo => STUDY_MODE_DEMOS.some((demo) => demo.mode === value);
