/*
 * Checks that stopping an idle auto-advance and pressing next before a round has started leave the
 * state unchanged, so a subscribed listener is not called.
 */
import { createHarness, resetRunnerWorld } from './runnerTestHarness.testing';

jest.mock('@/lib/nav/router');

beforeEach(resetRunnerWorld);

describe('the screen’s redraws before the round starts', () => {
  it('come for no step that changes nothing, the first one included', async () => {
    const harness = createHarness();
    const redraw = jest.fn();
    harness.controller.subscribe(redraw);
    harness.controller.cancelAutoAdvance();
    harness.controller.goNext();
    expect(redraw).not.toHaveBeenCalled();
    await harness.dispose();
  });
});
