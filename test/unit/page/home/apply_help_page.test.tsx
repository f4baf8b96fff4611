// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorException } from '../../../../src/core/error_exception';
import { ProgressBox } from '../../../../src/ui/base/progress_box';
import { AppEventBus, AppEventBusValues } from '../../../../src/services/app_event_bus_values';
import { memoryPicture } from '../../../../src/platform/camera';
import { ApplyHelpPage } from '../../../../src/page/home/apply_help_page';
import { RouterManage } from '../../../../src/ui/router/router_manage';
import { mountNavigator, type Harness } from '../../../helpers/harness';
import { deferred, ok, PageEnv, settle, tap } from './page_env';
import { passTapPause } from '../../../helpers/tap_clock';

/**
 * These paths key both the prepared replies and the recorded requests in the test environment.
 */
const PLAN = '/api/qorv/applyHelp/queryPlan';
const EARLIER = '/api/qorv/applyHelp/queryApplyInfo';
const ADD = '/api/qorv/applyHelp/addApplyInfo';
/**
 * The planNo comes back in the submitted application, which the submission test checks.
 */
const plan = { planNo: 'QV001', name: '李四', idNum: '110101199003074514', carNo: '粤B12345', carBrand: '丰田' };

let env: PageEnv;
beforeEach(() => {
  // A new environment for each test keeps prepared replies, toasts, uploads and events apart.
  env = new PageEnv();
  env.setUp();
});
afterEach(() => env.tearDown());

/**
 * Pushes the page on top of a root route instead of mounting it as home, so a test can see it
 * close: the route names shrink to "/". An id makes it a re-apply; without one no parameters are
 * passed. Replies must be prepared before this call, because the page loads as soon as it opens.
 */
async function open(appLyHelpId?: string): Promise<Harness> {
  const harness = mountNavigator({
    routes: {
      '/applyHelpPage': (_c, params) => <ApplyHelpPage appLyHelpId={params['appLyHelpId']?.[0]} />,
      '/joinHelpPage': () => <div>wizard</div>,
    },
  });
  await act(async () => {
    // Route parameters arrive as lists, which is why the route above reads the first element. The
    // call is not awaited; settle below gives the page time to load.
    void RouterManage.openRouter(harness.top(), '/applyHelpPage', { param: appLyHelpId ? { appLyHelpId } : null });
  });
  await settle();
  return harness;
}

/**
 * A function, so each use looks the page up afresh and throws once it has closed. Searching within
 * it keeps text on other routes from satisfying a check.
 */
const page = () => screen.getByTestId('apply-help-page');

/** Fills every slot through the camera. */
async function fillSlots(): Promise<void> {
  // The order matters to callers: uploads are numbered as they come, so the scene photos get 1 to
  // 3 and the proof photos 4 to 6.
  for (const section of ['scene', 'proof']) {
    for (let i = 1; i <= 3; i++) {
      // The photo is queued before the tap because the fake camera hands it out when "相机" is
      // chosen; an empty queue acts as a camera closed without a photo.
      env.picker.photos.push(memoryPicture(`/cam/${section}${i}.jpg`, 'x'));
      await tap(screen.getByTestId(`${section}-slot-${i}`));
      await tap(screen.getByRole('button', { name: '相机' }));
    }
  }
}

describe('loading', () => {
  it('shows progress, not the not-joined view, while the plan is asked for', async () => {
    // Holds the answer back, so the state between request and reply can be looked at.
    const reply = deferred();
    env.reply(PLAN, reply.promise);
    await open();
    expect(within(page()).getByTestId('center-progress')).toBeTruthy();
    expect(within(page()).queryByText('您还未加入互助')).toBeNull();
    reply.resolve(ok(plan));
    await settle();
    expect(within(page()).getByText('110101199003074514')).toBeTruthy();
  });

  // Both answers mean the member has no plan, but only the error code brings a message to toast.
  it.each<[string, unknown, string[]]>([
    ['a plan answer without data', ok(null), []],
    ['the no-plan code', new ErrorException('SYS0003', '暂无可申请的互助计划'), ['暂无可申请的互助计划']],
  ])('%s shows the not-joined view, whose button opens the wizard', async (_name, reply, toasts) => {
    env.reply(PLAN, reply as never);
    const harness = await open();
    expect(within(page()).getByText('您还未加入互助')).toBeTruthy();
    expect(env.toasts).toEqual(toasts);
    await tap(within(page()).getByRole('button', { name: '前往加入互助' }));
    expect(harness.names().at(-1)).toBe('/joinHelpPage');
  });

  it('another failure of the first load is toasted and offers a retry instead of the not-joined view', async () => {
    // Replies are used in order: the first load fails, the retry gets the plan. An unknown failure
    // must not claim that the member has not joined.
    env.reply(PLAN, new ErrorException('500', '系统繁忙，稍后重试'), ok(plan));
    await open();
    expect(env.toasts).toEqual(['系统繁忙，稍后重试']);
    expect(within(page()).queryByText('您还未加入互助')).toBeNull();
    await tap(within(page()).getByRole('button', { name: '重试' }));
    expect(within(page()).getByTestId('apply-help-form')).toBeTruthy();
  });

  it('a re-apply takes the first three earlier scene photos and leaves slots of a short list empty', async () => {
    env.reply(PLAN, ok(plan));
    // Four scene photos fill the three slots and the fourth is ignored. Two proof photos are fewer
    // than the slots, so none is taken over, not even the two that exist.
    env.reply(EARLIER, ok({ carPicList: ['/c/1', '/c/2', '/c/3', '/c/4'], proofPicList: ['/p/1', '/p/2'] }));
    await open('77');
    // The id must be passed on as text under the name "id".
    expect(env.requests(EARLIER)[0].param).toEqual({ id: '77' });
    for (let i = 1; i <= 3; i++) {
      // The earlier answer holds only paths; the page puts the image host in front for display.
      expect(screen.getByTestId(`scene-photo-${i}`).querySelector('img')!.getAttribute('src')).toBe(`https://img.example.test/c/${i}`);
      expect(screen.queryByTestId(`proof-photo-${i}`)).toBeNull();
    }
    expect(screen.getByTestId<HTMLTextAreaElement>('apply-help-description').value).toBe('');
  });

  it('a failed re-apply prefill says so and still shows the form of the joined member', async () => {
    env.reply(PLAN, ok(plan));
    env.reply(EARLIER, new ErrorException('500', '系统繁忙，稍后重试'));
    await open('77');
    // The toast puts its own words before the server's message, so the member learns that just the
    // photos are missing. The form depends on the plan, which did load.
    expect(env.toasts).toEqual(['原申请的照片未能载入：系统繁忙，稍后重试']);
    expect(within(page()).getByTestId('apply-help-form')).toBeTruthy();
    expect(within(page()).queryByText('您还未加入互助')).toBeNull();
  });

  it('the wizard finishing reloads and shows the form once the plan has data; slots keep their photos', async () => {
    // The first reply shows the not-joined view, the second answers the reload after the wizard.
    env.reply(PLAN, ok(null), ok(plan));
    await open();
    expect(within(page()).getByText('您还未加入互助')).toBeTruthy();
    await act(async () => AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventJoinHelpFinishChanged)));
    await settle();
    expect(env.requests(PLAN)).toHaveLength(2);
    expect(within(page()).getByTestId('apply-help-form')).toBeTruthy();
    // This event is not one the page reloads on: the count of plan requests stays at 2.
    await act(async () => AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventRefreshHomeData)));
    await settle();
    expect(env.requests(PLAN)).toHaveLength(2);
  });
});

describe('photo slots', () => {
  it('camera and album upload with business type 1; a new photo replaces only its slot', async () => {
    env.reply(PLAN, ok(plan));
    await open();
    env.picker.photos.push(memoryPicture('/cam/a.jpg', 'a'));
    await tap(screen.getByTestId('scene-slot-2'));
    await tap(screen.getByRole('button', { name: '相机' }));
    // Each entry is one opening of the album and holds the list of pictures chosen in it.
    env.picker.albums.push([memoryPicture('/album/b.jpg', 'b')]);
    // The slot's tap gate lets the next tap through after 1.1 s.
    await act(passTapPause);
    await tap(screen.getByTestId('scene-slot-2'));
    await tap(screen.getByRole('button', { name: '从相册选择' }));
    // One slot takes one picture, so the album is opened with a limit of 1.
    expect(env.picker.albumLimits).toEqual([1]);
    expect(env.uploads.map((u) => u.bizType)).toEqual([1, 1]);
    // The number in the stored name is the upload count, so "2_" proves that the album picture
    // took the place of the camera's.
    expect(screen.getByTestId('scene-photo-2').querySelector('img')!.getAttribute('src')).toMatch(/\/stored\/2_/);
    expect(screen.queryByTestId('scene-photo-1')).toBeNull();
    expect(screen.queryByTestId('scene-photo-3')).toBeNull();
    // Read from ProgressBox itself rather than from the page, so a box left open is noticed even
    // after the page has closed.
    expect(ProgressBox.isShowing).toBe(false);
  });

  it('a camera closed without a photo toasts its failure and leaves the slot and no progress box', async () => {
    env.reply(PLAN, ok(plan));
    await open();
    // No photo was queued, so the camera returns without one.
    await tap(screen.getByTestId('proof-slot-1'));
    await tap(screen.getByRole('button', { name: '相机' }));
    expect(env.toasts).toEqual(['Exception: 相机:file:null']);
    expect(screen.queryByTestId('proof-photo-1')).toBeNull();
    // The flow ends before any upload, and the slot stays empty instead of holding a broken path.
    expect(env.uploads).toHaveLength(0);
    expect(ProgressBox.isShowing).toBe(false);
  });
});

describe('submitting', () => {
  it('checks before sending: a missing second scene photo is named first', async () => {
    env.reply(PLAN, ok(plan));
    await open();
    // Only scene slot 1 gets a photo. Scene 2 and 3, the proof photos and the description are all
    // missing, and just the first gap is named.
    env.picker.photos.push(memoryPicture('/cam/a.jpg', 'a'));
    await tap(screen.getByTestId('scene-slot-1'));
    await tap(screen.getByRole('button', { name: '相机' }));
    await tap(within(page()).getByRole('button', { name: '提交' }));
    expect(env.toasts).toEqual(['请第二张现场照片']);
    expect(env.requests(ADD)).toHaveLength(0);
  });

  // The presence of an id decides three things together: the type sent (1 or 2), the success text,
  // and whether the finish event is fired. Only a re-apply fires it.
  it.each<[string, string | undefined, number, string, string[]]>([
    ['a new application', undefined, 1, '添加成功', []],
    ['a re-apply', '77', 2, '更改成功', [AppEventBusValues.eventApplyHelpFinishChanged]],
  ])('%s sends its photos, description, plan and type, then closes', async (_name, id, type, toast, events) => {
    env.reply(PLAN, ok(plan));
    const harness = await open(id);
    await fillSlots();
    // Blanks count as a description and are sent unchanged, as the check on the request below
    // confirms.
    act(() => void fireEvent.change(screen.getByTestId('apply-help-description'), { target: { value: '  ' } }));
    await tap(within(page()).getByRole('button', { name: '提交' }));
    const [request] = env.requests(ADD);
    expect(Object.keys(request.param!)).toEqual(['sitePicList', 'proofPicList', 'description', 'planNo', 'type']);
    // The photo list travels as one text with brackets and ", " between paths, not as a JSON
    // array. It holds stored paths without the image host, in slot order.
    expect(request.param!['sitePicList']).toMatch(/^\[\/stored\/1_scene1\.jpg, \/stored\/2_scene2\.jpg, \/stored\/3_scene3\.jpg\]$/);
    expect(request.param!['proofPicList']).toMatch(/^\[\/stored\/4_proof1\.jpg, \/stored\/5_proof2\.jpg, \/stored\/6_proof3\.jpg\]$/);
    expect(request.param!['description']).toBe('  ');
    expect(request.param!['planNo']).toBe('QV001');
    expect(request.param!['type']).toBe(type);
    expect(env.toasts).toEqual([toast]);
    // Filtered to this one event, so others fired along the way do not matter.
    expect(env.events.filter((e) => e === AppEventBusValues.eventApplyHelpFinishChanged)).toEqual(events);
    // Only the root is left, so the page closed itself after success.
    expect(harness.names()).toEqual(['/']);
    expect(ProgressBox.isShowing).toBe(false);
  });

  it('a failed submission is toasted and keeps the page with its input', async () => {
    env.reply(PLAN, ok(plan));
    env.reply(ADD, new ErrorException('E1', '计划已过期'));
    const harness = await open();
    await fillSlots();
    act(() => void fireEvent.change(screen.getByTestId('apply-help-description'), { target: { value: '追尾' } }));
    await tap(within(page()).getByRole('button', { name: '提交' }));
    expect(env.toasts).toEqual(['计划已过期']);
    // The page is still on top, so the member can correct the input or send it again.
    expect(harness.names()).toEqual(['/', '/applyHelpPage']);
    expect(screen.getByTestId<HTMLTextAreaElement>('apply-help-description').value).toBe('追尾');
    // The last slot filled stands for the photos: a failed submission clears neither them nor the
    // description.
    expect(screen.getByTestId('proof-photo-3')).toBeTruthy();
    expect(ProgressBox.isShowing).toBe(false);
  });
});
