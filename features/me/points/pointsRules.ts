// How points are shown: signed amounts, the date of a ledger line, the fixed rules table.

/** "+20" for a gain; the plain number ("-100", "0") otherwise. */
export const formatPointsDelta = (delta: number) => (delta > 0 ? `+${delta}` : String(delta));

export const isPointsGain = (delta: number) => delta > 0;

/** A ledger line's date as the service sent it: the date part of its time, not moved to the study day. */
export const pointsEntryDate = (createdAt: string): string => createdAt.slice(0, 10);

export type PointsRuleSection = { title: string; rows: readonly { label: string; value: string }[] };

export const POINTS_RULES: readonly PointsRuleSection[] = [
  {
    title: '基本',
    rows: [
      { label: '新账号注册', value: '+200' },
      { label: '新用户注册 7 天内填邀请码，双方各', value: '+100' },
      { label: '每日完成新学', value: '+20' },
      { label: '每日完成复习', value: '+20' },
      { label: '每日分享', value: '+20' },
      { label: '反馈被后台采纳', value: '+50' },
      { label: '公开笔记被点赞', value: '+2' },
      { label: '公开笔记被引用', value: '+5' },
    ],
  },
  {
    title: '搭子',
    rows: [
      { label: '同一天都完成（每天最多 5 位）', value: '+10' },
      { label: '共同坚持 7 / 14 / 30 … 1095 天', value: '+50 起' },
    ],
  },
  {
    title: '消耗',
    rows: [
      { label: '补签', value: '-200' },
      { label: '标准资料兑换', value: '-100' },
    ],
  },
];
