/*
 * Checks the layer between the pages and the transport: which inputs the API classes refuse, what
 * path and parameters they hand over, and how they turn the data of a reply into a result. fakeDio
 * takes the place of the transport, records each request in sent and supplies the reply, so it has
 * to be called before the API method. Refused input and unusable sign-in replies surface as
 * ErrorException, data of the wrong type as JsonConvertError. Errors from the transport pass
 * through untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorException, NoToastException } from '../../../src/core/error_exception';
import { HomeAPI } from '../../../src/api/home_api';
import { OrderAPI } from '../../../src/api/order_api';
import { PlanPubAPI } from '../../../src/api/plan_pub_api';
import { UserAPI } from '../../../src/api/user_api';
import { MyGarageInfoEntity } from '../../../src/records/entity/my_garage_info_entity';
import { UserInfoEntity } from '../../../src/records/entity/user_info_entity';
import { JsonConvertError } from '../../../src/records/generated/json/base/json_convert';
import type { JsonValue } from '../../../src/records/generated/json/base/json_value';
import { decodedReply, fakeDio } from '../../helpers/fake_dio';

const TAG = 'TestPage:查询';

// Undoes spies after each test, so that a replaced function does not leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('input checks of the sign-in operations', () => {
  // The rows also fix the order of the checks: with an empty mobile and no bizType the mobile is
  // reported, and the missing bizType only comes up once the number is valid. The text "null"
  // counts as empty. 11800138000 has the right length but fails on its second digit, while
  // 1380013800 is one digit short.
  it.each([
    ['empty mobile, no bizType', () => UserAPI.getLoginVerifyCode({ requestTag: TAG, mobile: '', bizType: null }), '请输入手机号'],
    ['"null" mobile', () => UserAPI.getLoginVerifyCode({ requestTag: TAG, mobile: 'null', bizType: 1 }), '请输入手机号'],
    ['five digits', () => UserAPI.getLoginVerifyCode({ requestTag: TAG, mobile: '13800', bizType: 1 }), '手机号格式错误'],
    ['second digit 1', () => UserAPI.getLoginVerifyCode({ requestTag: TAG, mobile: '11800138000', bizType: 1 }), '手机号格式错误'],
    ['no bizType', () => UserAPI.getLoginVerifyCode({ requestTag: TAG, mobile: '13800138000', bizType: null }), '请填写业务类型'],
    ['sign-in without mobile', () => UserAPI.loginVerifyCode({ mobile: null, code: '1234' }), '请输入手机号'],
    ['sign-in, bad mobile', () => UserAPI.loginVerifyCode({ mobile: '1380013800', code: '1234' }), '手机号格式错误'],
    ['sign-in, code "null"', () => UserAPI.loginVerifyCode({ mobile: '13800138000', code: 'null' }), '请输入验证码'],
    ['sign-in, empty code', () => UserAPI.loginVerifyCode({ mobile: '13800138000', code: '' }), '请输入验证码'],
    ['WeChat, empty code', () => UserAPI.weChatLogin({ code: '' }), 'code 为空'],
    ['WeChat, null code', () => UserAPI.weChatLogin({ code: null }), 'code 为空'],
  ])('%s fails with "%s" (code 0) and sends nothing', async (_label, call, message) => {
    const dio = fakeDio();
    // Turns the rejection into a value. If the call succeeded instead, its result would land here
    // and fail the instance check.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ErrorException);
    expect(failure).toMatchObject({ code: '0', message });
    expect(dio.sent).toHaveLength(0);
  });

  // The method has to report bad input by a rejected promise. A caller that only attaches a catch
  // handler would miss an error thrown at the call itself.
  it('rejects through the promise rather than throwing at the call', () => {
    fakeDio();
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = UserAPI.weChatLogin({ code: '' });
    }).not.toThrow();
    // Returning the assertion makes the runner wait for the rejection.
    return expect(pending).rejects.toBeInstanceOf(ErrorException);
  });
});

describe('sign-in replies', () => {
  // Every reply carries the success code, so the failure must come from inspecting data: both an
  // id and an access token are needed, and the text "null" does not pass as an id.
  it.each([
    ['no data', { code: '0', msg: 'success' }],
    ['null data', { code: '0', data: null }],
    ['no access token', { code: '0', data: { id: '1024', mobile: '13800138000' } }],
    ['empty access token', { code: '0', data: { id: '1024', accessToken: '' } }],
    ['no id', { code: '0', data: { accessToken: 'token' } }],
    ['id "null"', { code: '0', data: { id: 'null', accessToken: 'token' } }],
  ])('with %s are a failure, not a signed-in member', async (_label, reply) => {
    const dio = fakeDio(() => reply);
    // These are functions rather than promises because each one is called twice, once for the
    // error class and once for the code and message.
    for (const call of [
      () => UserAPI.loginVerifyCode({ mobile: '13800138000', code: '123456' }),
      () => UserAPI.weChatLogin({ code: 'wx-code' }),
    ]) {
      await expect(call()).rejects.toThrow(ErrorException);
      await expect(call()).rejects.toMatchObject({ code: '0', message: '登录失败，请重试' });
    }
    // Two operations called twice make four requests, so the input checks let every call through
    // and the error came from the reply.
    expect(dio.sent).toHaveLength(4);
  });

  // Both calls succeed although the envelope says "107": at this level the member is built from
  // data alone. The number 1024 becomes the text '1024', and a requestTag given by the caller is
  // replaced by the operation's fixed one.
  it('keep a numeric member id as text and always log under their own tags', async () => {
    const dio = fakeDio(() => decodedReply('{"code":"107","data":{"id":1024,"accessToken":"t"}}'));
    const member = await UserAPI.weChatLogin({ code: 'wx-code', requestTag: 'LoginPage:whatever' });
    expect(member.id).toBe('1024');
    await UserAPI.loginVerifyCode({ mobile: '13800138000', code: '123456', requestTag: 'LoginPage:x' });
    expect(dio.sent.map((s) => s.requestTag)).toEqual(['微信登录', '验证码登录']);
  });
});

describe('result kinds on a reply whose data is null', () => {
  // Null data is not an error for these kinds, but each has its own empty result: text, optional
  // objects and optional records give null rather than the text "null", lists give an empty array,
  // and an object gives an empty map. The operation that yields true does so whatever data holds,
  // and the one without a value resolves to undefined.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['text form (reward total)', () => UserAPI.queryBonusCount({ requestTag: TAG }), null],
    ['text form (car value)', () => UserAPI.queryCarValue({ requestTag: TAG, carTypeId: '1', provinceId: '1', cityId: '1', drivingLicensePic: '/l.jpg', carFamilyId: '1' }), null],
    ['text form (plan id)', () => UserAPI.addPersonInfo({ requestTag: TAG, name: 'a', idNum: 'b', carPicList: [], id: '1', proofPicList: [] }), null],
    ['text or none (share link)', () => UserAPI.getShareUrl({ requestTag: TAG }), null],
    ['text or none (order number)', () => OrderAPI.orderCreate({ requestTag: TAG, planNo: 'p', payMethod: 0, money: '1' }), null],
    ['text or none (Alipay string)', () => OrderAPI.aliPayInsurance({ requestTag: TAG, orderNo: 'o' }), null],
    ['object or none (WeChat Pay)', () => OrderAPI.getWxPayOrderInfo({ requestTag: TAG, orderNo: 'o' }), null],
    ['data record or none', () => HomeAPI.queryApplyHelp({ requestTag: TAG }), null],
    ['item list', () => UserAPI.getCarProvinces({ requestTag: TAG }), []],
    ['item list (area list)', () => UserAPI.getChinaCityAreaList({ requestTag: TAG }), []],
    ['object', () => UserAPI.getCarBrands({ requestTag: TAG }), {}],
    ['true', () => HomeAPI.addApplyHelpInfo({ requestTag: TAG, sitePicList: [], proofPicList: [], description: '', planNo: '', type: 1 }), true],
    ['no value', () => UserAPI.getLoginVerifyCode({ requestTag: TAG, mobile: '13800138000', bizType: 3 }), undefined],
  ])('%s', async (_label, call, expected) => {
    fakeDio().replyData(null);
    // The strict comparison keeps null and undefined apart, which is the difference between "no
    // text" and "no value" in the table.
    expect(await call()).toStrictEqual(expected);
  });

  // Here the caller gets a real record instead of null and can read its fields without a null
  // check, but each of them is undefined.
  it('data record: a record with every field unset', async () => {
    fakeDio().replyData(null);
    const info = await UserAPI.getMyInfo({ requestTag: TAG });
    expect(info).toBeInstanceOf(UserInfoEntity);
    expect(Object.values(info).filter((v) => v !== undefined)).toEqual([]);
  });

  // This operation returns the whole envelope, so the code stays readable. A null data member
  // turns into undefined on the record.
  it('envelope: the envelope with data unset', async () => {
    fakeDio().replyData(null);
    const envelope = await UserAPI.getMyGarageInfo({ requestTag: TAG });
    expect(envelope).toBeInstanceOf(MyGarageInfoEntity);
    expect(envelope.code).toBe('0');
    expect(envelope.data).toBeUndefined();
  });

  // This kind is stricter than the ones above: it needs data to be an object. Null data is an
  // error, while an object without a path gives null, as a later test shows.
  it('stored path: a conversion error', async () => {
    fakeDio().replyData(null);
    await expect(UserAPI.createBarcodeImage({ requestTag: TAG, content: 'x' })).rejects.toBeInstanceOf(JsonConvertError);
  });
});

describe('result kinds on data of another type', () => {
  // Being lenient about null does not extend to wrong types. Nothing is coerced: a number is not
  // accepted as an order number, an empty array is not accepted as an empty brand map, and a
  // single element that is no object fails the whole list.
  it.each<[string, () => Promise<unknown>, JsonValue]>([
    ['order number sent as a number', () => OrderAPI.orderCreate({ requestTag: TAG, planNo: 'p', payMethod: 0, money: '1' }), 123456],
    ['WeChat parameters sent as a string', () => OrderAPI.getWxPayOrderInfo({ requestTag: TAG, orderNo: 'o' }), 'appid=x'],
    ['share link sent as an object', () => UserAPI.getShareUrl({ requestTag: TAG }), { url: 'x' }],
    ['item list sent as an object', () => UserAPI.getCarCitys({ requestTag: TAG, provinceId: '19' }), { name: 'x' }],
    ['item list with a non-object element', () => UserAPI.getCarProvinces({ requestTag: TAG }), ['广东']],
    ['brands sent as an array', () => UserAPI.getCarBrands({ requestTag: TAG }), []],
    ['barcode path that is no string', () => UserAPI.createBarcodeImage({ requestTag: TAG, content: 'x' }), { path: 5 }],
    ['barcode data that is a string', () => UserAPI.createBarcodeImage({ requestTag: TAG, content: 'x' }), '/a.png'],
    ['member summary sent as an array', () => UserAPI.getMyInfo({ requestTag: TAG }), [{ id: 1 }]],
  ])('%s fails with a conversion error', async (_label, call, data) => {
    fakeDio().replyData(data);
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonConvertError);
    // The two error classes must stay unrelated, so that a caller testing for ErrorException does
    // not take a malformed reply for a failure reported by the server.
    expect(failure).not.toBeInstanceOf(ErrorException);
  });

  // A number is printed by value, so 128.50 loses its last zero, while 100.0 keeps its decimal
  // point; a string comes through as it is. 9007199254740993 is 2^53 + 1 and would end in 2 if it
  // passed through a plain number. The replies are given as JSON text because an object literal
  // could not tell 100.0 from 100.
  it.each([
    ['{"code":"0","data":128.50}', '128.5'],
    ['{"code":"0","data":100.0}', '100.0'],
    ['{"code":"0","data":12}', '12'],
    ['{"code":"0","data":"368.50"}', '368.50'],
    ['{"code":"0","data":true}', 'true'],
    ['{"code":"0","data":9007199254740993}', '9007199254740993'],
  ])('text form of %s is %s', async (text, expected) => {
    fakeDio(() => decodedReply(text));
    expect(await UserAPI.queryBonusCount({ requestTag: TAG })).toBe(expected);
  });

  it('stored path without a path member is null', async () => {
    fakeDio().replyData({});
    expect(await UserAPI.createBarcodeImage({ requestTag: TAG, content: 'x' })).toBeNull();
  });

  // The result equals the reply's data but is a different object, so adding or removing a letter
  // in it leaves the reply unchanged.
  it('object result is a copy of data', async () => {
    const data = { A: [{ id: 1, brandName: '奥迪', letter: 'A' }] };
    fakeDio().replyData(data);
    const brands = await UserAPI.getCarBrands({ requestTag: TAG });
    expect(brands).toEqual(data);
    expect(brands).not.toBe(data);
  });
});

describe('path parameters', () => {
  // Values are escaped before they join the path: a raw "&" would start another parameter and a
  // raw "#" would cut the rest off as a fragment. Null, the empty text and the text "null" all end
  // as "name=", so the parameter is kept without a value.
  it.each<[string, () => Promise<unknown>, string]>([
    ['"&" and a space', () => UserAPI.queryPlanInfo({ requestTag: TAG, planNo: 'a&b c' }), '/api/qorv/plan/queryPlanInfo?planNo=a%26b%20c'],
    ['"=" and "#"', () => UserAPI.queryGarageInfo({ requestTag: TAG, id: '1=2#3' }), '/api/qorv/garage/queryGarageInfo?id=1%3D2%233'],
    ['Chinese text', () => UserAPI.createBarcodeImage({ requestTag: TAG, content: '计划' }), '/api/qorv/file/createBarcodeImage?content=%E8%AE%A1%E5%88%92'],
    ['the empty text', () => UserAPI.queryCompleteInfo({ requestTag: TAG, planId: '' }), '/api/qorv/plan/queryCompleteInfo?planId='],
    ['null', () => UserAPI.queryCompleteInfo({ requestTag: TAG, planId: null }), '/api/qorv/plan/queryCompleteInfo?planId='],
    ['the text "null"', () => UserAPI.getMyShareHelpList({ requestTag: TAG, planPubId: 'null' }), '/api/qorv/getMyShareHelplList?planPubId='],
    ['a null article type', () => UserAPI.getArticleListByType({ requestTag: TAG, type: null }), '/api/qorv/article/getArticleListByType?type='],
    ['an article type', () => UserAPI.getArticleListByType({ requestTag: TAG, type: 1 }), '/api/qorv/article/getArticleListByType?type=1'],
  ])('%s', async (_label, call, url) => {
    const dio = fakeDio();
    dio.replyData(null);
    // Some operations reject null data, such as the stored path one. That is ignored, since only
    // the recorded request matters here.
    await call().catch(() => undefined);
    expect(dio.sent[0].functionUrl).toBe(url);
    // The value travels in the path alone; a param map as well could send it a second time.
    expect(dio.sent[0].hasParam).toBe(false);
  });

  // Follows one value through two calls: null data gives a null planId, and the next path then
  // ends in "planId=". Had the first call turned null into text, the server would be asked for a
  // plan named "null".
  it('a plan id that came back null never reaches the next request as "null"', async () => {
    const dio = fakeDio();
    dio.replyData(null);
    const planId = await UserAPI.addCarInfo({
      requestTag: TAG,
      carBrandId: '1', carBrand: 'b', carFamily: 'f', carFamilyId: '2', carType: 't', carTypeId: '3',
      provinceId: '19', province: 'p', city: 'c', cityId: '4',
    });
    await UserAPI.queryCompleteInfo({ requestTag: TAG, planId });
    expect(planId).toBeNull();
    expect(dio.sent[1].functionUrl).toBe('/api/qorv/plan/queryCompleteInfo?planId=');
  });
});

describe('request fields', () => {
  // The caller gives two fields and the operation adds cityCode and regionCode as null. The strict
  // comparison would fail if any of the four were undefined or absent.
  it('a garage list without class and province hands over a map of nulls only', async () => {
    const dio = fakeDio();
    await UserAPI.queryGarageList({ requestTag: TAG, type: null, provinceCode: null });
    expect(dio.sent[0].param).toStrictEqual({ type: null, provinceCode: null, cityCode: null, regionCode: null });
  });

  // The operation adds type: 1 itself. The empty proofPicList is handed over as an empty array,
  // not as null and not left out.
  it('an absent text in a POST body goes as JSON null, numbers stay numbers, lists stay arrays', async () => {
    const dio = fakeDio();
    await UserAPI.addPersonInfo({ requestTag: TAG, name: null, idNum: '1', carPicList: ['/a.jpg'], id: null, proofPicList: [] });
    expect(dio.sent[0].param).toStrictEqual({ name: null, idNum: '1', carPicList: ['/a.jpg'], id: null, type: 1, proofPicList: [] });
  });

  // Both take just an order number from the caller. The type tells the two payment ways apart, so
  // swapping 4 and 1 would ask for the wrong one.
  it('the two payment requests differ only in type and isMobile', async () => {
    const dio = fakeDio();
    await OrderAPI.getWxPayOrderInfo({ requestTag: TAG, orderNo: 'QVO1' });
    await OrderAPI.aliPayInsurance({ requestTag: TAG, orderNo: 'QVO1' });
    expect(dio.sent.map((s) => s.param)).toStrictEqual([
      { type: 4, orderNo: 'QVO1', bizType: 0 },
      { type: 1, orderNo: 'QVO1', bizType: 0, isMobile: 1 },
    ]);
  });

  // The caller picks the page but not its size, which the operation fixes at 20; page 3 is passed
  // on as 3, without shifting to a zero base.
  it('publication incidents ask for the page given, 20 to a page', async () => {
    const dio = fakeDio();
    await PlanPubAPI.getPubEventPageList({ requestTag: TAG, planPubId: '52', pageNum: 3 });
    expect(dio.sent[0].param).toStrictEqual({ planPubId: '52', pageNum: 3, pageSize: 20 });
  });

  it('fields the caller cannot give are never taken from extra keys', async () => {
    const dio = fakeDio();
    // The cast hides the extra keys from the type checker, so only the code at run time can keep
    // them out. An operation that spread its argument into the map would let 'x', 'y' and 'z'
    // through.
    const sneaky = { requestTag: TAG, cityCode: 'x', regionCode: 'y', type: 'z' } as { requestTag: string };
    await UserAPI.queryMyApplyList(sneaky);
    expect(dio.sent[0].param).toStrictEqual({ type: null, provinceCode: null, cityCode: null, regionCode: null });
  });
});

describe('transport failures', () => {
  // The check is for the same object, not an equal one: wrapping or copying the error could lose
  // its class, which is what sets a NoToastException apart, or its code. Two operations with
  // different result kinds are tried, so neither conversion may step in.
  it.each([
    ['a server code', new ErrorException('SYS0003', '暂无可申请互助的计划')],
    ['no connectivity', new ErrorException('0', '网络异常')],
    ['a forced update', new NoToastException()],
  ])('%s reaches the caller unchanged', async (_label, error) => {
    // The rejected promise is created inside the function, once per request, so none exists before
    // a call is there to handle it.
    fakeDio(() => Promise.reject(error));
    await expect(HomeAPI.queryApplyHelp({ requestTag: TAG })).rejects.toBe(error);
    await expect(OrderAPI.orderCreate({ requestTag: TAG, planNo: 'p', payMethod: 0, money: '1' })).rejects.toBe(error);
  });
});
