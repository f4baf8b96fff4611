// Test-only page: the plan list over a made-up service that answers every page with `rows` plans (1,000 unless
// ?rows=n), for the list-append bench and the long-list browser test. The shipped app never contains it.
//
// Performance marks, per page n: `list-page-n-asked` when the list asks for the page, `list-page-n-shown` after
// the first frame that shows its rows; the measure `list-page-n` spans the two.
import { createRoot } from 'react-dom/client';
import { PhoneFrame } from '../../src/ui/components/phone_frame';
import { CustomNavigatorObserver } from '../../src/ui/router/custom_navigator_observer';
import { NavigatorState } from '../../src/ui/router/navigator';
import { Navigator } from '../../src/ui/router/navigator_view';
import { HelpPlanListPage } from '../../src/page/account/plan/help_plan_list_page';
import { signInMember } from './sign_in';

const query = new URLSearchParams(location.search);
const ROWS = Number.parseInt(query.get('rows') ?? '1000', 10) || 1000;
const PLAN_LIST = '/api/qorv/plan/queryPlanList';
const LOGO = `${location.origin}/assets/icons/account_1.png`;
// The three faces of a card's chip: details, apply again, under review.
const STATUSES = [4, 3, 1];

function plan(page: number, i: number): Record<string, unknown> {
  const n = (page - 1) * ROWS + i;
  const status = STATUSES[n % STATUSES.length];
  return {
    id: String(100000 + n),
    carNo: `粤B${String(n).padStart(5, '0')}`,
    carLogo: LOGO,
    carBrand: '大众',
    startTime: status === 4 ? '2025-06-02' : null,
    endTime: status === 4 ? '2026-06-01' : null,
    applyTime: '2025-06-01 10:20:30',
    auditTime: '2025-06-01 15:00:00',
    effectTime: status === 4 ? '2025-06-02 00:00:00' : null,
    province: '广东',
    city: '深圳',
    planNo: `QV2025${String(n).padStart(8, '0')}`,
    status,
    auditFailInfo: status === 3 ? '行驶证照片不清晰' : null,
  };
}

const CARD = '[data-testid="plan-card"]';

/** The page's rows are in the document once this many cards were added after it was asked for. */
let pending: { page: number; added: number } | null = null;
new MutationObserver((records) => {
  if (!pending) return;
  // Only what was added is looked at, so that the check costs the same on every page.
  for (const r of records) {
    for (const node of r.addedNodes) {
      if (node instanceof Element) pending.added += (node.matches(CARD) ? 1 : 0) + node.querySelectorAll(CARD).length;
    }
  }
  if (pending.added < ROWS) return;
  const { page } = pending;
  pending = null;
  // After the next frame: the rows are styled, laid out and painted.
  requestAnimationFrame(() =>
    setTimeout(() => {
      performance.mark(`list-page-${page}-shown`);
      performance.measure(`list-page-${page}`, `list-page-${page}-asked`, `list-page-${page}-shown`);
    }, 0),
  );
}).observe(document.getElementById('root')!, { childList: true, subtree: true });

const realFetch = window.fetch.bind(window);
window.fetch = async (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input), location.href);
  if (!url.pathname.endsWith(PLAN_LIST)) return realFetch(input, init);
  const page = Number.parseInt(url.searchParams.get('pageNum') ?? '1', 10) || 1;
  const data = Array.from({ length: ROWS }, (_, i) => plan(page, i));
  const body = { code: '0', msg: '操作成功', errDesc: null, traceId: `bench-${page}`, data, extraData: null, pageNum: page, pageSize: ROWS, total: null, totalPages: null };
  const text = JSON.stringify(body);
  // The made-up service's own work is left out of the measure.
  performance.mark(`list-page-${page}-asked`);
  pending = { page, added: 0 };
  return new Response(text, { status: 200, headers: { 'content-type': 'application/json' } });
};

signInMember({ id: '1024', mobile: '13800138000', nickname: '车主8000', accessToken: 't-access' });

const navigator = new NavigatorState({ home: () => <HelpPlanListPage /> });
createRoot(document.getElementById('root')!).render(
  <PhoneFrame>
    <Navigator navigator={navigator} observers={[CustomNavigatorObserver.getInstance()]} />
  </PhoneFrame>,
);
