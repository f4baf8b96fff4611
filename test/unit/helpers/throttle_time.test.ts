import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThrottleTime } from '../../../src/helpers/throttle_time';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ThrottleTime.debounce', () => {
  it('runs the first call, drops calls within 1.1 s, and runs again after it', () => {
    const gate = new ThrottleTime();
    const action = vi.fn();
    gate.debounce(action);
    vi.advanceTimersByTime(500);
    gate.debounce(action);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(700); // 1.2 s after the first
    gate.debounce(action);
    expect(action).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(5000);
    expect(action).toHaveBeenCalledTimes(2); // dropped calls are not run later
  });

  it('honours the given interval, and a zero interval drops only calls of the same turn', () => {
    const gate = new ThrottleTime();
    const action = vi.fn();
    gate.debounce(action, { duration: 300 });
    vi.advanceTimersByTime(299);
    gate.debounce(action, { duration: 300 });
    vi.advanceTimersByTime(1);
    gate.debounce(action, { duration: 0 });
    gate.debounce(action, { duration: 0 });
    vi.advanceTimersByTime(0);
    gate.debounce(action, { duration: 0 });
    expect(action).toHaveBeenCalledTimes(3);
  });

  it('closes the gate even without an action, and each control has its own gate', () => {
    const a = new ThrottleTime();
    const b = new ThrottleTime();
    const action = vi.fn();
    a.debounce();
    a.debounce(action);
    b.debounce(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
