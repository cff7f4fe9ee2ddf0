// The records list's pure rules: date sections, the grouped senses of one word shown as one row,
// and the record ids a mastery change carries.
import { isGroupedWordRow, type RecordContent, type RecordContentSubject, type RecordSection, type RecordWord, type StudyRecordRow } from './recordTypes';

/** The most sense record ids that one mastery change of a grouped word row sends. */
export const STUDY_RECORD_GROUP_MAX_SENSES = 200;

/**
 * Joins neighbouring rows only and does not sort, so the caller's order stands. A date that comes
 * back after another date opens a new section with a numbered key: dates A, B, A give keys A, B,
 * A#2, which keeps keys distinct while the titles repeat.
 */
export function groupRecordsByDate(rows: readonly StudyRecordRow[]): RecordSection[] {
  const sections: RecordSection[] = [];
  const seen = new Map<string, number>();
  for (const row of rows) {
    const last = sections[sections.length - 1];
    if (last && last.title === row.date_key) {
      last.data.push(row);
      continue;
    }
    const n = (seen.get(row.date_key) ?? 0) + 1;
    seen.set(row.date_key, n);
    sections.push({ key: n === 1 ? row.date_key : `${row.date_key}#${n}`, title: row.date_key, data: [row] });
  }
  return sections;
}

export function recordMutationIds(row: StudyRecordRow): number[] {
  if (!isGroupedWordRow(row)) return [row.id];
  // Senses past the cap are left out: a row with 250 sense records yields the ids of its first
  // 200.
  return row.sense_records.slice(0, STUDY_RECORD_GROUP_MAX_SENSES).map((sense) => sense.id);
}

export function recordContentSubjects(rows: readonly StudyRecordRow[]): RecordContentSubject[] {
  const subjects: RecordContentSubject[] = [];
  for (const row of rows) {
    if (!isGroupedWordRow(row)) {
      subjects.push(row);
      continue;
    }
    // A grouped row asks for content under its sense record ids, not its own id;
    // resolveRecordRowContent looks the results up by those same ids.
    for (const sense of row.sense_records) {
      subjects.push({
        id: sense.id,
        kind: 'word',
        content_deck_id: sense.content_deck_id,
        learning_sense_id: sense.learning_sense_id,
        word_id: row.word_id,
      });
    }
  }
  return subjects;
}

export function mergeRecordWordContents(words: readonly RecordWord[]): RecordWord | null {
  if (words.length === 0) return null;
  if (words.length === 1) return words[0];
  const senses = words.flatMap((word) => word.senses);
  const glosses: string[] = [];
  const poses = new Set<string | null>();
  for (const sense of senses) {
    const gloss = (sense.gloss_zh ?? '').trim();
    // The first occurrence fixes the order, and blank glosses add nothing: "a", " a ", "" and "b"
    // leave a and b.
    if (gloss !== '' && !glosses.includes(gloss)) glosses.push(gloss);
    poses.add(sense.pos ?? null);
  }
  const first = words[0];
  // A part of speech survives only when all senses agree. A missing one counts as null, so a noun
  // beside an unlabelled sense gives null.
  const pos = poses.size === 1 ? [...poses][0] : null;
  return { ...first, senses: [{ id: senses[0]?.id ?? first.learning_sense_id, pos, gloss_zh: glosses.join('；') }] };
}

/** Subject id → content, as a map or as the plain record a cached page keeps. */
export type RecordContentsById = ReadonlyMap<number, RecordContent> | Readonly<Record<number, RecordContent>>;

const contentOf = (contents: RecordContentsById, id: number): RecordContent | undefined =>
  contents instanceof Map ? contents.get(id) : (contents as Record<number, RecordContent>)[id];

/**
 * A grouped row shows whatever senses were found: those without word content are skipped, and the
 * result is undefined only when none is left. Fields outside the word come from the first sense
 * found.
 */
export function resolveRecordRowContent(row: StudyRecordRow, contents: RecordContentsById): RecordContent | undefined {
  if (!isGroupedWordRow(row)) return contentOf(contents, row.id);
  let base: Extract<RecordContent, { kind: 'word' }> | undefined;
  const words: RecordWord[] = [];
  for (const sense of row.sense_records) {
    const content = contentOf(contents, sense.id);
    if (content?.kind !== 'word') continue;
    base ??= content;
    words.push(content.word);
  }
  const merged = mergeRecordWordContents(words);
  return merged && base ? { ...base, word: merged } : undefined;
}
