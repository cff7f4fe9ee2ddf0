/*
 * Drives the commit object through focus, typing, blur and end-of-editing as a text field would,
 * and checks when the held action runs and which text it sees. Fake timers stand in for the
 * default setTimeout schedule, so the fallback can be reached to the millisecond.
 */
import { createPhoneFieldCommit, PHONE_FIELD_COMMIT_FALLBACK_MS } from './phoneFieldCommit';

describe('phone field commit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The blur mock reports the blur back to the commit object but no end-of-editing, which each
  // test sends or withholds. The action reads the text when it runs, so `seen` shows the text at
  // that moment.
  function focusedCommit() {
    const commit = createPhoneFieldCommit();
    const seen: string[] = [];
    const blur = jest.fn(() => commit.onBlur());
    commit.onFocus();
    commit.onChange('1380013');
    return { commit, seen, blur, action: () => seen.push(commit.text()) };
  }

  it('runs at once when the field is not focused', () => {
    const commit = createPhoneFieldCommit();
    const action = jest.fn();
    commit.run(action, jest.fn());
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('waits for end-of-editing and runs once with the final text', () => {
    const { commit, seen, blur, action } = focusedCommit();
    commit.run(action, blur);
    expect(blur).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(100);
    commit.onEndEditing('13800138000');
    // Letting the fallback time pass as well proves that the timer finds nothing pending and does
    // not run the action again.
    jest.advanceTimersByTime(PHONE_FIELD_COMMIT_FALLBACK_MS);
    expect(seen).toEqual(['13800138000']);
  });

  it('runs once at the fallback when end-of-editing never comes', () => {
    const { commit, seen, blur, action } = focusedCommit();
    commit.run(action, blur);
    jest.advanceTimersByTime(PHONE_FIELD_COMMIT_FALLBACK_MS - 1);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['1380013']);
    commit.onEndEditing('13800138000');
    expect(seen).toEqual(['1380013']);
  });

  it('never runs after cancel', () => {
    const { commit, seen, blur, action } = focusedCommit();
    commit.run(action, blur);
    commit.cancel();
    commit.onEndEditing('13800138000');
    jest.advanceTimersByTime(PHONE_FIELD_COMMIT_FALLBACK_MS);
    expect(seen).toEqual([]);
  });
});
