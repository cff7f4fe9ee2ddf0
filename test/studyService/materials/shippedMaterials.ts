// The materials the service offers: word lists of the shipped decks as PDF files, made once per
// process from the shipped words with the app's own table of the printed export, at their real
// sizes.
import { buildExportTable, type ExportLayout, type LexiconExportWord } from '@/features/exportPdf/exportPdfModel';

import { deckSummary, shippedContent, type ShippedContent } from '../state/content';
import { renderWordListPdf } from './wordListPdf';

export type MaterialFile = { fileName: string; bytes: Uint8Array };

export type ShippedMaterial = {
  id: number;
  title: string;
  description: string;
  tags: string[];
  pricePoints: number;
  deckId: number;
  layout: ExportLayout;
};

/** When the shipped content was written (the catalogue's change time). */
export const MATERIALS_UPDATED_AT = '2026-01-01T00:00:00Z';

export const SHIPPED_MATERIALS: readonly ShippedMaterial[] = [
  {
    id: 1,
    title: 'N5 核心词汇表',
    description: '「N5 核心词汇」全部单词：假名读音、词性和中文释义，A4 打印',
    tags: ['N5', '词汇'],
    pricePoints: 0,
    deckId: 3,
    layout: 'pair',
  },
  {
    id: 2,
    title: 'N5 常用动词表',
    description: '「N5 常用动词」的全部动词，标出动词类别，A4 打印',
    tags: ['N5', '动词'],
    pricePoints: 100,
    deckId: 19,
    layout: 'pair',
  },
  {
    id: 3,
    title: 'N5 人称与家人默写纸',
    description: '看中文写日文，「N5 人称与家人」一页练完',
    tags: ['N5', '默写'],
    pricePoints: 300,
    deckId: 769,
    layout: 'zh-to-ja',
  },
];

/** "12 KB", "1.4 MB": how the catalogue shows a file's size. */
export function fileSizeLabel(bytes: number): string {
  const kb = bytes / 1024;
  if (kb < 1024) return `${Math.max(1, Math.round(kb))} KB`;
  return `${(kb / 1024).toFixed(1)} MB`;
}

function deckWordList(content: ShippedContent, material: ShippedMaterial, studyDay: string): Uint8Array {
  const deck = content.decks.get(material.deckId);
  if (!deck || deck.kind !== 'word') throw new Error(`material ${material.id}: deck ${material.deckId} is no shipped word deck`);
  const refs = deck.items.map((item) => ({ wordId: item.wordId, senseIds: [item.learningSenseId] }));
  const words = content.words as ReadonlyMap<number, unknown> as ReadonlyMap<number, LexiconExportWord>;
  const table = buildExportTable(refs, words, material.layout);
  return renderWordListPdf(table, { title: String(deckSummary(deck).title), scopeLabel: '全部', dateLabel: studyDay, footer: '' });
}

let made: { studyDay: string; files: Map<number, MaterialFile> } | null = null;

/**
 * Each material's file, by material id, its header dated `studyDay` as the export screen dates a
 * list it makes that day. Kept for the last day asked for, since making them takes a while.
 */
export function shippedMaterialFiles(studyDay: string): ReadonlyMap<number, MaterialFile> {
  if (made?.studyDay !== studyDay) {
    const content = shippedContent();
    const files = new Map(
      SHIPPED_MATERIALS.map((material) => [material.id, { fileName: `${material.title}.pdf`, bytes: deckWordList(content, material, studyDay) }]),
    );
    made = { studyDay, files };
  }
  return made.files;
}
