/*
 * Checks that tasks queued for the first drawn view wait for its first frame, run once, and that
 * tasks added later run straight away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstViewDrawn, observeViewLifecycle } from '../../../src/services/app_lifecycle';

afterEach(() => {
  vi.useRealTimers();
});

function view(name: string, calls: string[]) {
  return { onViewDrawComplete: () => calls.push(`${name} drawn`), didChangeAppLifecycleState: () => undefined };
}

describe('afterFirstViewDrawn', () => {
  it('runs its tasks once, after the first view has its first frame and its own draw hook; later tasks at once', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    afterFirstViewDrawn(() => calls.push('warm 1'));
    // Placed between two working tasks to show that a throwing one does not stop those after it.
    afterFirstViewDrawn(() => {
      throw new Error('a failing task');
    });
    afterFirstViewDrawn(() => calls.push('warm 2'));
    // A view gone before its first frame draws nothing, and starts nothing.
    observeViewLifecycle(view('gone', calls))();
    await vi.advanceTimersByTimeAsync(50);
    expect(calls).toEqual([]);

    const stop = observeViewLifecycle(view('start', calls));
    await vi.advanceTimersByTimeAsync(50);
    expect(calls).toEqual(['start drawn', 'warm 1', 'warm 2']);

    observeViewLifecycle(view('next', calls));
    await vi.advanceTimersByTimeAsync(50);
    // No time is advanced after this, so 'warm 3' must have run inside the call. The earlier tasks
    // do not repeat for the second view.
    afterFirstViewDrawn(() => calls.push('warm 3'));
    expect(calls).toEqual(['start drawn', 'warm 1', 'warm 2', 'next drawn', 'warm 3']);
    stop();
  });
});
