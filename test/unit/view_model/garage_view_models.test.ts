/*
 * Checks the garage filter choices as plain functions, then drives the list and details view
 * models through the transport against a mock server. Because requests really reach that server,
 * the tests can assert the raw query text and not just the arguments of a stub. Before each test
 * the transport is pointed at the server and a new toast list is set up; a test may queue one
 * answer or change connectivity before it loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TextItemEntity } from '../../../src/records/entity/text_item_entity';
import { filterValue, garageClassText, provinceEntries, qualificationAt } from '../../../src/page/home/garage_filters';
import { ViewState } from '../../../src/ui/provider/view_state';
import { setToastPresenterForTests } from '../../../src/services/toast_utils';
import { GarageDetailsViewModel } from '../../../src/view_model/garage_details_view_model';
import { GarageListViewModel } from '../../../src/view_model/garage_list_view_model';
import { useMockServer } from '../../helpers/mock_server';
import { setUpTransport, type TransportEnv } from '../../helpers/transport_env';

/**
 * This is a function to be called inside hooks and tests, so the server is looked up when it is
 * needed and not while the file loads.
 */
const server = useMockServer();
const LIST = '/api/qorv/garage/queryPage';
const INFO = '/api/qorv/garage/queryGarageInfo';
let env: TransportEnv;
let toasts: string[];

beforeEach(async () => {
  env = await setUpTransport(server().url);
  toasts = [];
  setToastPresenterForTests((t) => toasts.push(t.text));
});

// The toast presenter is cleared first so that nothing shown later lands in a finished test's
// list.
afterEach(async () => {
  setToastPresenterForTests(null);
  await env.dispose();
});

/**
 * Keeps the query unparsed, so parameter order and left-out filters are both visible; an empty
 * string means no parameter was sent.
 */
const queries = (path: string) => server().requests.filter((r) => r.path === path).map((r) => r.rawQuery);

describe('garage filters', () => {
  // The id is one less than the position, so position 1 has id "0". That is a real filter value
  // and must not be mistaken for the missing id of position 0.
  it.each<[number, string, string | null]>([
    [0, '资质', null],
    [1, '一类', '0'],
    [2, '二类', '1'],
    [3, '三类', '2'],
  ])('qualification at %i is %s with id %j', (position, name, id) => {
    const entry = qualificationAt(position);
    expect([entry.name, filterValue(entry)]).toEqual([name, id]);
  });

  it('"全国" without an id heads the provinces', () => {
    const guangdong = Object.assign(new TextItemEntity(), { name: '广东省', id: '19' });
    const entries = provinceEntries([guangdong]);
    expect(entries.map((e) => [e.name, filterValue(e)])).toEqual([
      ['全国', null],
      ['广东省', '19'],
    ]);
  });

  // Only 0 and 1 have names of their own; 2, an unknown 7 and a missing class all read as the
  // third class.
  it.each<[number | undefined, string]>([
    [0, '一类修理厂'],
    [1, '二类修理厂'],
    [2, '三类修理厂'],
    [7, '三类修理厂'],
    [undefined, '三类修理厂'],
  ])('class %j reads %s', (type, text) => {
    expect(garageClassText(type)).toBe(text);
  });
});

describe('GarageListViewModel', () => {
  // One model is loaded four times with its filters changed in between, so the last query also
  // shows that a type set back to null is left out again.
  it('sends only the filters that are set, type before provinceCode, and never a page', async () => {
    const model = new GarageListViewModel('GarageListPage:');
    await model.initData();
    model.type = '1';
    await model.initData();
    model.provinceCode = '19';
    await model.initData();
    model.type = null;
    await model.initData();
    expect(queries(LIST)).toEqual(['', 'type=1', 'type=1&provinceCode=19', 'provinceCode=19']);
    // No answer was queued, so these two garages come from the mock server's own default reply.
    expect(model.list.map((g) => g.id)).toEqual([501, 502]);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('answers later pages with nothing and without a request; no garages is the empty state', async () => {
    const model = new GarageListViewModel('GarageListPage:');
    await model.initData();
    expect(await model.loadMore()).toEqual([]);
    // The single request is the one made by initData; loadMore returned its empty page without
    // asking the server.
    expect(queries(LIST)).toHaveLength(1);
    // Queued for the next request to this path, so it replaces the default reply for the reload
    // just below.
    server().next({ path: LIST, body: { code: '0', msg: 'ok', data: [] } });
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
  });
});

describe('GarageDetailsViewModel', () => {
  it('asks for the garage by id and is idle with its data', async () => {
    const model = new GarageDetailsViewModel('GarageDetailsPage:', '502');
    await model.initData();
    expect(server().requests.at(-1)!.url).toBe(`${INFO}?id=502`);
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.garageInfoEntity?.data?.name).toBe('广州天河汽修厂');
  });

  it('a reply without data is empty, not a failure', async () => {
    // The code reports success, so null data leads to the empty state without a toast, unlike the
    // refused request in the next test.
    server().next({ path: INFO, body: { code: '0', msg: 'ok', data: null } });
    const model = new GarageDetailsViewModel('GarageDetailsPage:', '1');
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    expect(toasts).toEqual([]);
  });

  it('a refused request is the error state and a toast of its message', async () => {
    server().next({ path: INFO, body: { code: 'E9', msg: '修理厂不存在' } });
    const model = new GarageDetailsViewModel('GarageDetailsPage:', '1');
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(toasts).toEqual(['修理厂不存在']);
  });

  it('offline: the network state, no request, no toast', async () => {
    // Connectivity is switched off below the view model, so the model has to notice it through its
    // own check before sending.
    env.connectivity.kind = 'none';
    const model = new GarageDetailsViewModel('GarageDetailsPage:', '1');
    await model.initData();
    expect(model.viewState).toBe(ViewState.netWorkNerror);
    expect(queries(INFO)).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});
