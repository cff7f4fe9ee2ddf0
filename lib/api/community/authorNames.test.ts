/*
 * Checks the author name rule: a deleted account outranks its nickname, and a null or empty
 * nickname gives the default.
 */
import { noteAuthorName } from './authorNames';

describe('noteAuthorName', () => {
  it.each([
    [{ nickname: '小林', deleted: true }, '用户已注销'],
    [{ nickname: '小林', deleted: false }, '小林'],
    [{ nickname: null, deleted: false }, 'Lumeno用户'],
    [{ nickname: null }, 'Lumeno用户'],
    [{ nickname: '', deleted: false }, 'Lumeno用户'],
  ])('%j → %s', (author, name) => expect(noteAuthorName(author)).toBe(name));
});
