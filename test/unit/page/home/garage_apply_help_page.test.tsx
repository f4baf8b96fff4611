// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorException } from '../../../../src/core/error_exception';
import { ProgressBox } from '../../../../src/ui/base/progress_box';
import { memoryPicture } from '../../../../src/platform/camera';
import { GarageApplyHelpPage } from '../../../../src/page/home/garage_apply_help_page';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { mountNavigator, type Harness } from '../../../helpers/harness';
import { ok, PageEnv, settle, tap } from './page_env';

const MINE = '/api/qorv/garage/getMyGarageInfo';
const APPLY = '/api/qorv/garage/apply';
/**
 * Exactly as many paths as the garage grid can hold, '/g/1.jpg' to '/g/9.jpg', so a prefill with
 * them leaves no add tile until something is deleted.
 */
const nine = Array.from({ length: 9 }, (_, i) => `/g/${i + 1}.jpg`);

let env: PageEnv;
beforeEach(() => {
  env = new PageEnv();
  env.setUp();
});
afterEach(() => env.tearDown());

/**
 * Replies for the initial load must be queued on env before this call, since opening the page
 * starts the request. The void drops the promise of openRouter, so act does not wait on it, and
 * settle then lets the queued reply reach the form. Opening through the router puts the page above
 * a root route, which lets a successful submission close it.
 */
async function open(): Promise<Harness> {
  const harness = mountNavigator({ routes: { '/garageApplyHelpPage': () => <GarageApplyHelpPage /> } });
  await act(async () => void RouterManage.openRouter(harness.top(), '/garageApplyHelpPage'));
  await settle();
  return harness;
}

const page = () => screen.getByTestId('garage-apply-page');
const grid = (which: 'garage' | 'licence') => screen.getByTestId(`${which}-photos`);
/**
 * Returns the paths in cell order, so comparing with an array checks order as well as content. A
 * grid without pictures gives an empty array, but a grid that is not on screen throws in
 * getByTestId.
 */
const pictures = (which: 'garage' | 'licence') =>
  within(grid(which))
    .queryAllByTestId('select-picture-item')
    .map((cell) => cell.querySelector('[data-path]')!.getAttribute('data-path'));

/**
 * The change event replaces the whole value, so typing over a prefilled field does not append to
 * it.
 */
function type(field: string, value: string): void {
  act(() => void fireEvent.change(screen.getByTestId(`garage-apply-${field}`), { target: { value } }));
}

describe('earlier application', () => {
  it('prefills the form and the grids, shows the review status, and counts earlier photos within the caps', async () => {
    // Status 2 together with auditFailInfo is what produces the dialog text '审核失败，执照模糊'; the
    // comma-joined pics string must come back as nine separate cells.
    env.reply(
      MINE,
      ok({
        name: '福田汽修',
        contactPerson: '王五',
        contactPhone: '13800000000',
        address: '深南大道1号',
        introduce: '十年老店',
        pics: nine.join(','),
        proofPics: '/l/1.jpg',
        status: 2,
        auditFailInfo: '执照模糊',
      }),
    );
    await open();
    const dialog = screen.getByTestId('confirm-dialog-card');
    expect(within(dialog).getByText('审核状态')).toBeTruthy();
    expect(within(dialog).getByText('审核失败，执照模糊')).toBeTruthy();
    expect(screen.getByTestId<HTMLInputElement>('garage-apply-contactPerson').value).toBe('王五');
    expect(screen.getByTestId<HTMLInputElement>('garage-apply-contactPhone').value).toBe('13800000000');
    expect(screen.getByTestId<HTMLTextAreaElement>('garage-apply-introduce').value).toBe('十年老店');
    expect(pictures('garage')).toEqual(nine);
    // Nine earlier photos fill the grid; deleting three makes room for three, not for none.
    expect(within(grid('garage')).queryByTestId('select-picture-add')).toBeNull();
    await tap(within(dialog).getByRole('button', { name: '确定' }));
    for (let i = 0; i < 3; i++) {
      // The remaining cells move up after a deletion, so index 0 is a new picture on each round:
      // 1.jpg, 2.jpg and 3.jpg go, and six stay.
      await tap(within(grid('garage')).getAllByTestId('select-picture-delete')[0]);
      // A zero-delay timer inside act lets the work started by the deletion finish and render
      // before the next round queries the buttons again.
      await act(() => new Promise((r) => setTimeout(r, 0)));
    }
    expect(pictures('garage')).toHaveLength(6);
    // One album answer is queued, for the garage grid. The later visit from the licence grid has
    // none and serves to read the limit it passes.
    env.picker.albums.push([memoryPicture('/a/x.jpg', 'x')]);
    await tap(within(grid('garage')).getByTestId('select-picture-add'));
    await tap(screen.getByRole('button', { name: '从相册选择' }));
    // The limit is the cap minus what the grid still shows: 9 - 6 = 3. Counting the deleted photos
    // as well would leave no room.
    expect(env.picker.albumLimits).toEqual([3]);
    // One upload for the newly picked photo; the earlier photos are already stored paths and are
    // not uploaded again.
    expect(env.uploads.map((u) => u.bizType)).toEqual([1]);
    // The licence grid holds 6 in all with its one earlier photo: five more at most.
    await tap(within(grid('licence')).getByTestId('select-picture-add'));
    await tap(screen.getByRole('button', { name: '从相册选择' }));
    expect(env.picker.albumLimits).toEqual([3, 5]);
  });

  it('no earlier application: no dialog, an empty form and grids of 9 and 6', async () => {
    // A successful reply with null data means there is nothing to prefill, which is a different
    // case from a failed request: the grids appear at once with their full caps.
    env.reply(MINE, ok(null));
    await open();
    expect(screen.queryByTestId('confirm-dialog-card')).toBeNull();
    expect(screen.getByTestId<HTMLInputElement>('garage-apply-name').value).toBe('');
    await tap(within(grid('garage')).getByTestId('select-picture-add'));
    await tap(screen.getByRole('button', { name: '从相册选择' }));
    await tap(within(grid('licence')).getByTestId('select-picture-add'));
    await tap(screen.getByRole('button', { name: '从相册选择' }));
    expect(env.picker.albumLimits).toEqual([9, 6]);
  });

  it('a failed load is toasted, keeps what was typed, and its retry brings the grids', async () => {
    // Replies to one path are used in order, so the opening load fails and the retry gets the
    // second. Its name and address differ from what is typed below, which shows whose value wins.
    env.reply(MINE, new ErrorException('500', '系统繁忙，稍后重试'), ok({ name: '旧名', address: '旧址', pics: '/g/1.jpg', status: 0 }));
    await open();
    expect(env.toasts).toEqual(['系统繁忙，稍后重试']);
    expect(screen.queryByTestId('garage-photos')).toBeNull();
    type('name', '新名');
    type('contactPerson', '赵六');
    type('contactPhone', '1');
    type('address', '新址');
    type('introduce', '介绍');
    // Without grids the picture checks cannot pass.
    await tap(within(page()).getByRole('button', { name: '提交' }));
    // The list already holds the toast of the failed load, so the newest entry is the one to
    // compare.
    expect(env.toasts.at(-1)).toBe('请上传至少一张修理厂照片');
    // The retry label may match more than one button, so the first match is pressed; that is
    // enough to bring the garage grid checked below.
    await tap(within(page()).getAllByRole('button', { name: '加载失败，点击重试' })[0]);
    expect(screen.getByText('正在等待审核')).toBeTruthy();
    expect(pictures('garage')).toEqual(['/g/1.jpg']);
    // The retry delivered '旧名', yet the typed '新名' stays: a late reply must not overwrite input.
    expect(screen.getByTestId<HTMLInputElement>('garage-apply-name').value).toBe('新名');
    expect(env.requests(APPLY)).toHaveLength(0);
  });
});

describe('submitting', () => {
  // Leaves the introduction empty so that each test decides whether the last check passes. Photos
  // come from the earlier application, so no upload is needed, and the phone is plain text that
  // the form accepts and sends unchanged.
  async function fillAll(): Promise<void> {
    env.reply(MINE, ok({ pics: '/g/1.jpg,/g/2.jpg', proofPics: '/l/1.jpg', status: 5 }));
    await open();
    type('name', '福田汽修');
    type('contactPerson', '王五');
    type('contactPhone', '电话');
    type('address', '深南大道1号');
  }

  it('with every check passed but the introduction, it names that and sends nothing', async () => {
    await fillAll();
    // Status 5 opens no review dialog, unlike 0 and 2 above, so nothing covers the form.
    expect(screen.queryByTestId('confirm-dialog-card')).toBeNull();
    await tap(within(page()).getByRole('button', { name: '提交' }));
    expect(env.toasts).toEqual(['请输入维修厂介绍内容']);
    expect(env.requests(APPLY)).toHaveLength(0);
  });

  it('sends the seven texts, toasts and closes', async () => {
    await fillAll();
    type('introduce', '十年老店');
    await tap(within(page()).getByRole('button', { name: '提交' }));
    const [request] = env.requests(APPLY);
    expect(request.param).toEqual({
      name: '福田汽修',
      contactPerson: '王五',
      contactPhone: '电话',
      address: '深南大道1号',
      pics: '/g/1.jpg,/g/2.jpg',
      proofPics: '/l/1.jpg',
      introduce: '十年老店',
    });
    // toEqual ignores key order, so the order of the parameters is compared separately here.
    expect(Object.keys(request.param!)).toEqual(['name', 'contactPerson', 'contactPhone', 'address', 'pics', 'proofPics', 'introduce']);
    expect(env.toasts).toEqual(['已经申请，请等待']);
    expect(screen.queryByTestId('garage-apply-page')).toBeNull();
    // The flag is held on the class and not on the page, so closing the page alone would not prove
    // that the progress box was taken down.
    expect(ProgressBox.isShowing).toBe(false);
  });

  it('a failed submission is toasted and keeps the input and the add tile of each grid', async () => {
    // Replies are kept per path, so this one can be queued before fillAll queues the answer to the
    // load.
    env.reply(APPLY, new ErrorException('E2', '名称已存在'));
    await fillAll();
    type('introduce', '十年老店');
    await tap(within(page()).getByRole('button', { name: '提交' }));
    expect(env.toasts).toEqual(['名称已存在']);
    // Two of nine and one of six places are taken, so both grids still have room and must offer
    // the add tile after the failure.
    expect(within(grid('garage')).getByTestId('select-picture-add')).toBeTruthy();
    expect(within(grid('licence')).getByTestId('select-picture-add')).toBeTruthy();
    expect(pictures('garage')).toEqual(['/g/1.jpg', '/g/2.jpg']);
    expect(screen.getByTestId<HTMLInputElement>('garage-apply-address').value).toBe('深南大道1号');
    expect(ProgressBox.isShowing).toBe(false);
  });
});
