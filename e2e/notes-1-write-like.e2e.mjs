/*
 * Drives three learners against one word so that their notes meet on the same page. C's note is
 * put in through direct service calls, while A and B work through the browser in separate
 * contexts, each with its own session. A publishes from the word page, B likes, reports and cites
 * from the word's note list, and A then reloads that list to find the like. The steps build on
 * each other: B's clicks pick rows by position, which depends on C's note being saved before A's.
 */
import { check, waitFor } from './steps.mjs';
import { callAs, shootBothSizes, signIn } from './notes-support.mjs';

export const name =
  'a learner writes and publishes a note on a word from its page; a second learner reads it among everyone’s notes, likes and cites it and reports another; the first sees the like';
export const build = 'service';

const PHONE_A = '13900139201';
const PHONE_B = '13900139202';
const PHONE_C = '13900139203';

export async function run(page, baseUrl, { service }) {
  const wordId = [...service.content.words.keys()][0];
  const wordPage = `${baseUrl}/study/word/${wordId}`;
  const notesPage = `${baseUrl}/study/notes/word/${wordId}`;

  // A third learner's note, the one B will report.
  const c = service.signIn(PHONE_C);
  service.accounts.account(c.userId).nickname = '小王';
  // The returned note is kept for its id, which later forms part of the key that B's report is
  // looked up by.
  const reported = callAs(service, c.token, 'PUT', '/jp/notes/mine', {
    target_type: 'word',
    target_id: wordId,
    content: '这条是广告',
    visibility: 'public',
  }).note;

  // A writes a note on the word's page and publishes it.
  await signIn(page, baseUrl, service, PHONE_A);
  const a = service.accounts.findByTarget(PHONE_A);
  service.accounts.account(a.userId).nickname = '阿明';
  await page.goto(wordPage);
  await page.getByRole('button', { name: '写笔记' }).first().click();
  const field = page.getByRole('textbox', { name: '笔记' });
  await field.waitFor({ timeout: 30000 });
  await field.fill('先记住读音，再看例句');
  await shootBothSizes(page, 'notes-editor');
  await page.getByRole('button', { name: '保存' }).click();
  await page.getByText('发布公开笔记').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '发布' }).click();
  await page.getByText('我的笔记').first().waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: '编辑笔记' }).first().waitFor({ timeout: 30000 });
  // The count covers both writers: one PUT from C's direct call and one from A. Saving and then
  // publishing must therefore add a single PUT, and the message subtracts C's to give A's number.
  check(service.count('PUT /jp/notes/mine') === 2, `the note was saved ${service.count('PUT /jp/notes/mine') - 1} times`);
  await shootBothSizes(page, 'notes-word-page', () => page.getByText('先记住读音，再看例句').first().waitFor({ timeout: 30000 }));

  // B reads everyone's notes, likes A's, reports C's and cites A's.
  const other = await page.context().browser().newContext({ locale: 'zh-CN' });
  const pageB = await other.newPage();
  await signIn(pageB, baseUrl, service, PHONE_B);
  await pageB.goto(notesPage);
  await pageB.getByText('先记住读音，再看例句').waitFor({ timeout: 30000 });
  await pageB.getByText('这条是广告').waitFor({ timeout: 30000 });
  // A's note is newer, so it stands first while neither has a like.
  await pageB.getByRole('button', { name: '赞', exact: true }).first().click();
  await pageB.getByRole('button', { name: '取消赞' }).waitFor({ timeout: 30000 });
  await waitFor(() => service.count('POST /jp/notes/:noteId/like') === 1, 'the like was not sent once');
  await shootBothSizes(pageB, 'notes-target-list');

  // Index 1 is the second row, C's note, since A's newer and now liked note holds the first.
  await pageB.getByRole('button', { name: '更多' }).nth(1).click();
  await pageB.getByRole('button', { name: '举报' }).click();
  await pageB.getByRole('radio', { name: '广告' }).click();
  await shootBothSizes(pageB, 'notes-report-sheet');
  await pageB.getByRole('button', { name: '提交' }).click();
  await pageB.getByText('已收到').waitFor({ timeout: 30000 });
  check(service.notes().reports.get(`${service.accounts.findByTarget(PHONE_B).userId}:${reported.id}`)?.reason === 'ad', 'the report did not arrive');

  await pageB.getByRole('button', { name: '引用', exact: true }).first().click();
  const citedField = pageB.getByRole('textbox', { name: '笔记' });
  await citedField.waitFor({ timeout: 30000 });
  await waitFor(async () => (await citedField.inputValue()) === '先记住读音，再看例句', 'the editor did not open on the cited text');
  // This is awaited before 保存 is clicked, so the citation has to be sent by opening the editor,
  // not by saving.
  await waitFor(() => service.count('POST /jp/notes/:noteId/cite') === 1, 'the citation was not sent once');
  await pageB.getByRole('button', { name: '保存' }).click();
  await waitFor(() => !new URL(pageB.url()).pathname.startsWith('/study/note-editor'), 'the editor stayed open after saving');
  await other.close();

  // The waits above pass as soon as a count reaches 1. Counting again after the last action also
  // catches a repeat that came later.
  for (const [route, times] of [
    ['POST /jp/notes/:noteId/like', 1],
    ['POST /jp/notes/:noteId/cite', 1],
    ['POST /jp/notes/:noteId/report', 1],
  ]) {
    check(service.count(route) === times, `${route} arrived ${service.count(route)} times`);
  }

  // A sees B's like on their own note.
  await page.goto(notesPage);
  await page.getByText('先记住读音，再看例句').waitFor({ timeout: 30000 });
  // The exact name matters because 取消赞 contains 赞 and would match a looser search.
  await page.getByRole('button', { name: '赞', exact: true }).first().getByText('1').waitFor({ timeout: 30000 });
}
