/*
 * Checks that evaluateInSteps waits for a yield before every step, using a mocked yieldToBrowser
 * whose promises the test resolves by hand, and then runs the real step list.
 */
import { deferred } from '../../test/deferred';
import { yieldToBrowser } from '../platform/yieldToBrowser';
import { evaluateInSteps, firstScreenSteps } from './modules';

jest.mock('../platform/yieldToBrowser', () => ({ yieldToBrowser: jest.fn() }));

const yielded = jest.mocked(yieldToBrowser);

describe('evaluating the first screen in steps', () => {
  it('runs each step only after yielding, in order', async () => {
    const turns = [deferred<void>(), deferred<void>()];
    let turn = 0;
    yielded.mockImplementation(() => turns[turn++].promise);
    const ran: string[] = [];
    const done = evaluateInSteps([() => ran.push('a'), () => ran.push('b')]);

    // Gives a step that wrongly skipped the wait a chance to run.
    await Promise.resolve();
    expect(ran).toEqual([]);
    turns[0].resolve();
    await new Promise(process.nextTick);
    expect(ran).toEqual(['a']);
    turns[1].resolve();
    await done;
    expect(ran).toEqual(['a', 'b']);
  });

  it('names modules that exist (a step left behind by a move fails here)', async () => {
    yielded.mockResolvedValue(undefined);
    // The real requires run here, so a path that no longer resolves throws inside its step and
    // rejects the promise.
    await expect(evaluateInSteps(firstScreenSteps)).resolves.toBeUndefined();
  });
});
