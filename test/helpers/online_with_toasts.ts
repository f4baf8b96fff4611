import { afterEach, beforeEach, vi } from 'vitest';
import { SystemUtils } from '../../src/services/system_utils';
import { setToastPresenterForTests } from '../../src/services/toast_utils';

/**
 * For the tests of a file: the network is up, and every toast's text is collected in the returned list
 * (emptied before each test); spies are restored after each test.
 */
export function onlineWithToasts(): string[] {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    setToastPresenterForTests(({ text }) => toasts.push(text));
    vi.spyOn(SystemUtils, 'checkNetWorkStatus').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setToastPresenterForTests(null);
  });
  return toasts;
}
