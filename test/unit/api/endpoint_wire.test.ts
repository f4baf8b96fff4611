import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorException } from '../../../src/core/error_exception';
import { HomeAPI } from '../../../src/api/home_api';
import { OrderAPI } from '../../../src/api/order_api';
import { convertReply } from '../../../src/api/endpoint';
import { UserAPI } from '../../../src/api/user_api';
import { ops } from '../../../src/api/user_api_ops';
import { TextItemEntity } from '../../../src/records/entity/text_item_entity';
import { decodeJson, JsonDecimal, type JsonMap } from '../../../src/records/generated/json/base/json_value';
import { useMockServer as serveFixturesForFile } from '../../helpers/mock_server';
import { setUpTransport, type TransportEnv } from '../../helpers/transport_env';

// The endpoint classes over the real transport against the stand-in service and its fixtures.
const server = serveFixturesForFile();
const TAG = 'WireTest:查询';
let env: TransportEnv;

beforeEach(async () => {
  env = await setUpTransport(server().url);
});

afterEach(async () => {
  await env.dispose();
});

const lastRequest = () => server().requests.at(-1)!;

describe('endpoints on the wire', () => {
  it('a GET whose fields are all null ends in a bare "?"', async () => {
    const list = await UserAPI.queryMyApplyList({ requestTag: TAG });
    expect(lastRequest().url).toBe('/api/qorv/applyHelp/queryMyApplyList?');
    expect(list.data?.length).toBeGreaterThan(0);
  });

  it('a garage list with class "二类" and a province sends exactly type and provinceCode', async () => {
    const page = await UserAPI.queryGarageList({ requestTag: TAG, type: '1', provinceCode: '19' });
    expect(lastRequest().rawQuery).toBe('type=1&provinceCode=19');
    expect(page.data?.map((g) => g.id)).toEqual([502]);
    expect(page.total).toBe(1);
  });

  it('a path parameter with "&" and a space stays one value', async () => {
    await UserAPI.queryPlanInfo({ requestTag: TAG, planNo: 'a&b c' });
    expect(lastRequest().url).toBe('/api/qorv/plan/queryPlanInfo?planNo=a%26b%20c');
    expect(lastRequest().query).toEqual({ planNo: 'a&b c' });
  });

  it('a null path parameter goes as the key with nothing behind it', async () => {
    await UserAPI.queryCompleteInfo({ requestTag: TAG, planId: null });
    expect(lastRequest().url).toBe('/api/qorv/plan/queryCompleteInfo?planId=');
  });

  it('a help application carries its picture lists as "[a, b, c]" query values, type last', async () => {
    await HomeAPI.addApplyHelpInfo({
      requestTag: TAG,
      sitePicList: ['/s/1.jpg', '/s/2.jpg', '/s/3.jpg'],
      proofPicList: ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg'],
      description: '追尾 事故&定责',
      planNo: 'QV202506010001',
      type: 1,
    });
    const req = lastRequest();
    expect(req.method).toBe('GET');
    expect(Object.entries(req.query)).toEqual([
      ['sitePicList', '[/s/1.jpg, /s/2.jpg, /s/3.jpg]'],
      ['proofPicList', '[/p/1.jpg, /p/2.jpg, /p/3.jpg]'],
      ['description', '追尾 事故&定责'],
      ['planNo', 'QV202506010001'],
      ['type', '1'],
    ]);
    expect(req.body).toBe('');
  });

  it('an order goes as a JSON body in catalogue order, and the order number comes back', async () => {
    const orderNo = await OrderAPI.orderCreate({ requestTag: TAG, planNo: 'QV1', payMethod: 0, money: '368.50' });
    expect(lastRequest().body).toBe('{"planNo":"QV1","payMethod":0,"bizType":0,"money":"368.50"}');
    expect(lastRequest().headers['content-type']).toBe('application/json; charset=utf-8');
    expect(orderNo).toBe('QVO202506010001');
  });

  it('a withdrawal body keeps 120.0 and ends with withdrawalId null', async () => {
    await UserAPI.withdrawalAdd({
      requestTag: TAG,
      param: { id: null, amount: new JsonDecimal(120), name: '张三', withdrawalId: null },
    });
    expect(lastRequest().body).toBe('{"id":null,"amount":120.0,"name":"张三","withdrawalId":null}');
  });

  it('pick lists arrive as items', async () => {
    const cities = await UserAPI.getCarCitys({ requestTag: TAG, provinceId: '19' });
    expect(lastRequest().url).toBe('/api/qorv/jdCarValue/getCarCitys?provinceId=19');
    expect(cities.every((c) => c instanceof TextItemEntity)).toBe(true);
    expect(cities.map((c) => c.name)).toEqual(['广州', '深圳']);
  });

  it('a decimal reward total keeps its written form', async () => {
    server().next({ path: '/api/qorv/bonusDetail/queryBonusCount', text: '{"code":"0","msg":"ok","data":100.0}' });
    expect(await UserAPI.queryBonusCount({ requestTag: TAG })).toBe('100.0');
  });

  it('a sign-in succeeds with the fixture member and fails on a reply without one', async () => {
    const member = await UserAPI.loginVerifyCode({ mobile: '13900139000', code: '123456' });
    expect(member).toMatchObject({ id: '1024', mobile: '13900139000' });
    expect(JSON.parse(lastRequest().body)).toEqual({ mobile: '13900139000', code: '123456', type: '1' });

    server().next({ path: '/api/qorv/member/loginByWeChat', body: { code: '107', msg: '未绑定手机号', data: null } });
    await expect(UserAPI.weChatLogin({ code: 'wx-code' })).rejects.toMatchObject({ code: '0', message: '登录失败，请重试' });
  });

  it('an input check sends nothing', async () => {
    await expect(UserAPI.getLoginVerifyCode({ requestTag: TAG, mobile: '123', bizType: 1 })).rejects.toMatchObject({
      message: '手机号格式错误',
    });
    expect(server().requests).toHaveLength(0);
  });

  it("a server's failure code reaches the caller with its code", async () => {
    server().next({ path: '/api/qorv/applyHelp/queryPlan', body: { code: 'SYS0003', msg: '暂无可申请互助的计划' } });
    const failure = await HomeAPI.queryApplyHelp({ requestTag: TAG }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ErrorException);
    expect(failure).toMatchObject({ code: 'SYS0003', message: '暂无可申请互助的计划' });
  });
});

describe('records read off the wire', () => {
  const ID = '9007199254740993';
  // Each reply with 64-bit ids and whole decimals in text fields, number fields and fields handed out as they are.
  it.each<[string, keyof typeof ops, () => Promise<unknown>, string]>([
    [
      'a loose envelope with a record',
      'getMyGarageInfo',
      () => UserAPI.getMyGarageInfo({ requestTag: TAG }),
      `{"code":"0","msg":"ok","errDesc":${ID},"data":{"id":${ID},"memberId":-${ID},"name":${ID},"type":5.0,"pics":[${ID},5.0],"province":{"code":${ID}},"status":1,"applyTime":1e3,"createTime":"${ID}","updateTime":12.50},"extraData":{"n":5.0}}`,
    ],
    [
      'a text envelope with a list of records',
      'queryOwnDetailPage',
      () => UserAPI.queryOwnDetailPage({ requestTag: TAG, planId: '1', pageNum: 1 }),
      `{"code":"0","msg":"ok","data":[{"pubNo":${ID},"money":100.00,"type":${ID}},{"pubNo":"粤B3K9","eventNum":-${ID}}],"pageNum":1.0,"total":${ID}}`,
    ],
    ['data as it is', 'getCarBrands', () => UserAPI.getCarBrands({ requestTag: TAG }), `{"code":"0","data":{"A":[{"id":${ID},"price":5.0}]}}`],
    ['a list of pick-list items', 'getCarProvinces', () => UserAPI.getCarProvinces({ requestTag: TAG }), `{"code":"0","data":[{"name":${ID},"id":5.0}]}`],
  ])('%s reads as converting the lossless tree does', async (_name, op, call, text) => {
    server().next({ path: ops[op].path, text });
    expect(await call()).toEqual(convertReply(ops[op].result, decodeJson(text) as JsonMap));
  });

  it('hands out 64-bit ids in fields kept as decoded as bigints', async () => {
    server().next({ path: ops.getMyGarageInfo.path, text: `{"code":"0","errDesc":${ID},"data":{"name":${ID},"province":{"code":${ID}}}}` });
    const garage = await UserAPI.getMyGarageInfo({ requestTag: TAG });
    expect([garage.errDesc, garage.data?.province, garage.data?.name]).toEqual([BigInt(ID), { code: BigInt(ID) }, ID]);
  });
});
