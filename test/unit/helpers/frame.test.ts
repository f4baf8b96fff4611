import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame, onNextFrame } from '../../../src/helpers/frame';

// The frame is run by hand, so that a task can be queued behind it as React's effects are.
let frames: FrameRequestCallback[] = [];
const drawFrame = () => {
  const due = frames;
  frames = [];
  for (const callback of due) callback(0);
};

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => undefined;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('frame callbacks', () => {
  it('runs onNextFrame in the frame itself, and afterNextFrame only after the tasks queued before the frame', async () => {
    const order: string[] = [];
    afterNextFrame(() => order.push('after the frame'));
    onNextFrame(() => order.push('in the frame'));
    setTimeout(() => order.push('queued task'), 0);
    expect(order).toEqual([]);
    drawFrame();
    expect(order).toEqual(['in the frame']);
    await tick();
    expect(order).toEqual(['in the frame', 'queued task', 'after the frame']);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and the task after it', true],
  ])('a cancel %s stops both', async (_when, frameFirst) => {
    const run = vi.fn();
    const cancels = [onNextFrame(run), afterNextFrame(run)];
    if (frameFirst) {
      drawFrame();
      cancels[1]();
      expect(run).toHaveBeenCalledTimes(1);
    } else {
      for (const cancel of cancels) cancel();
      drawFrame();
      expect(run).not.toHaveBeenCalled();
    }
    await tick();
    expect(run).toHaveBeenCalledTimes(frameFirst ? 1 : 0);
  });
});
