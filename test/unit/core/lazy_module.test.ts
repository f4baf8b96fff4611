import { describe, expect, it } from 'vitest';
import { LazyModule } from '../../../src/core/lazy_module';

describe('LazyModule', () => {
  it('warms without failing, hands the failure on, and fetches again at the next use, keeping what it got', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ name: 'chunk' })];
    let loads = 0;
    const chunk = new LazyModule(() => answers[loads++]);
    const failures: unknown[] = [];

    await expect(chunk.warm((e) => failures.push(e))).resolves.toBeUndefined();
    expect(failures).toEqual([new Error('offline')]);
    expect(chunk.loaded).toBeUndefined();

    await expect(chunk.get()).resolves.toEqual({ name: 'chunk' });
    await chunk.warm();
    await chunk.get();
    expect(loads).toBe(2);
    expect(chunk.loaded).toEqual({ name: 'chunk' });
  });
});
