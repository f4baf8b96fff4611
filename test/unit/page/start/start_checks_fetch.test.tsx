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

const tapError = () => act(async () => fireEvent.click(screen.getByTestId('network-error')));

// The fetches take real time here: `vi.waitFor` waits for them, moving the clock on too.
it('a start whose checks cannot be fetched shows the network error offline; a tap fetches them again and carries on', async () => {
  await openStore({ firstShowGuide: 'yes' });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const h = mountNavigator({ home: () => <StartPage />, routes: { [RouterManage.main]: () => <div>main page</div> } });
  // Its own words, with nothing of the error view's chunk, and nothing of the checks done.
  await vi.waitFor(() => expect(screen.getByText('网络错误')).toBeTruthy());
  await advance(1000);
  expect(h.names()).toEqual(['/']);

  await tapError();
  await vi.waitFor(() => expect(fakes.toasts).toEqual(['网络异常']));
  // Past the tap's throttle.
  await advance(1200);
  expect(h.names()).toEqual(['/']);

  checksFetchFails = false;
  await tapError();
  await vi.waitFor(() => expect(h.names()).toEqual([RouterManage.main]));
  expect(fakes.toasts).toEqual(['网络异常']);
});
