// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, expect, it, vi } from 'vitest';
import { StartPage } from '../../../../src/page/start/start_page';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { advance, mountNavigator } from '../../../helpers/harness';
import { openStore, useStartFakes } from '../../../helpers/start_fakes';

// The start-up's checks are a chunk of their own; here it cannot be fetched until `checksFetchFails` is cleared.
let checksFetchFails = true;
vi.mock('../../../../src/page/start/start_checks', async (importOriginal) => {
  if (checksFetchFails) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

beforeAll(async () => {
  // Its code is compiled here already, so that the fetch that succeeds settles at once.
  await vi.importActual('../../../../src/page/start/start_checks');
  await import('../../../../src/records/generated/json/base/json_convert_content');
});

const fakes = useStartFakes();

/** Taps the error's words and lets the chunk's fetch settle and `ms` pass. */
async function tapError(ms: number): Promise<void> {
  await act(async () => fireEvent.click(screen.getByTestId('network-error')));
  await vi.dynamicImportSettled();
  await advance(ms);
}

it('a start whose checks cannot be fetched shows the network error offline; a tap fetches them again and carries on', async () => {
  await openStore({ firstShowGuide: 'yes' });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const h = mountNavigator({ home: () => <StartPage />, routes: { [RouterManage.main]: () => <div>main page</div> } });
  await advance(20);
  await vi.dynamicImportSettled();
  await advance(1000);
  // Its own words, with nothing of the error view's chunk, and nothing of the checks done.
  expect(screen.getByText('网络错误')).toBeTruthy();
  expect(h.names()).toEqual(['/']);

  await tapError(600);
  expect(fakes.toasts).toEqual(['网络异常']);
  expect(h.names()).toEqual(['/']);

  // Past the tap's throttle.
  await advance(600);

  checksFetchFails = false;
  await tapError(600);
  expect(fakes.toasts).toEqual(['网络异常']);
  expect(h.names()).toEqual([RouterManage.main]);
});
