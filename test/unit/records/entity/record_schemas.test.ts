/*
 * Checks that the record classes turn JSON maps into typed records and write them back in a fixed
 * key order. A compact field table per class drives the broad cases: fixture derives from it a
 * filled input and the map expected back, emptyOutput gives the result for an empty map, and the
 * reader is run by class name. The later suites pin single behaviours with hand-written input,
 * such as number conversion, nested data, refused values and the plan status texts. A field added
 * to an entity must be added to the table at the same position, because key order is compared too.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert, JsonConvertError, jsonPairs } from '../../../../src/records/generated/json/base/json_convert_content';
import { decodeJson, encodeJson, type JsonMap, type JsonValue } from '../../../../src/records/generated/json/base/json_value';
import { AdvertListData, AdvertListEntity } from '../../../../src/records/entity/advert_list_entity';
import { ApplyDetailsInfoData, ApplyDetailsInfoEntity } from '../../../../src/records/entity/apply_details_info_entity';
import { ArticleListData, ArticleListEntity } from '../../../../src/records/entity/article_list_entity';
import { BaseEntity } from '../../../../src/records/entity/base_entity';
import { BaseTestEntity } from '../../../../src/records/entity/base_test_entity';
import { CheckUserBaseInfoEntity } from '../../../../src/records/entity/check_user_base_info_entity';
import { CheckVersionData, CheckVersionEntity } from '../../../../src/records/entity/check_version_entity';
import { HelpCertificateModelData, HelpCertificateModelEntity } from '../../../../src/records/entity/help_certificate_model_entity';
import { HelpPlanDetailsInfoData, HelpPlanDetailsInfoEntity } from '../../../../src/records/entity/help_plan_details_info_entity';
import { JoinHelpCompleteInfoData, JoinHelpCompleteInfoEntity } from '../../../../src/records/entity/join_help_complete_info_entity';
import { MyAwardDetailsListDataList, MyAwardDetailsListEntity } from '../../../../src/records/entity/my_award_details_list_entity';
import { MyHelpPlanPageListData, MyHelpPlanPageListEntity } from '../../../../src/records/entity/my_help_plan_page_list_entity';
import {
  MyWithdrawDetailsListDataList,
  MyWithdrawDetailsListEntity,
} from '../../../../src/records/entity/my_withdraw_details_list_entity';
import { PlanStepInfoModelData, PlanStepInfoModelEntity } from '../../../../src/records/entity/plan_step_info_model_entity';
import { QueryMyApplyListData, QueryMyApplyListEntity } from '../../../../src/records/entity/query_my_apply_list_entity';
import { UserDataData } from '../../../../src/records/entity/user_data_data';
import { UserInfoEntity } from '../../../../src/records/entity/user_info_entity';
import { WithdrawalModelData, WithdrawalModelEntity } from '../../../../src/records/entity/withdrawal_model_entity';
import {
  isPlanInGoodStanding,
  planStatusBadge,
  planStatusSubtitle,
  planStatusTitle,
} from '../../../../src/records/enum/plan_status';

// Field tables written out independently of the entity modules: "name" is text, "name:i" whole number,
// "name:d" decimal, "name:a" any value, "name:tl" list of texts, "name:r:Class" record, "name:rl:Class" list.
type Kind = { k: 't' | 'i' | 'd' | 'a' | 'tl' } | { k: 'r' | 'rl'; of: string };
/**
 * The position of a Field in its list matters as much as its name, because the first suite
 * compares the written keys with the table in sequence.
 */
type Field = readonly [string, Kind];

/**
 * Splits on runs of whitespace, so a table may span several lines of a template literal. It must
 * not begin or end with whitespace, since the split would then yield an item with an empty name.
 */
const plain = (table: string): Field[] =>
  table.split(/\s+/).map((item) => {
    // A bare name falls back to text. For example "planStep:i planId" gives planStep as a whole
    // number and planId as text, while "data:rl:AdvertListData" yields all three parts.
    const [name, k = 't', of] = item.split(':');
    // The cast switches off checking of the kind letter. A mistyped one matches no case in
    // fixture, so the field would be missing from both the input and the expected output.
    return [name, (of ? { k, of } : { k }) as Kind];
  });

/**
 * Builds the ten-field reply wrapper. The typing decides only the fields around the payload: code
 * and msg are text either way, while errDesc, traceId and the paging fields become text or keep
 * their decoded value.
 */
const envelope = (typing: 'text' | 'loose', data: string): Field[] => {
  // With 'loose' and 'rl:ArticleListData' the table reads "errDesc:a traceId:a
  // data:rl:ArticleListData extraData:a" and so on; with 'text' the same places hold t.
  const rest = typing === 'text' ? 't' : 'a';
  return plain(`code msg errDesc:${rest} traceId:${rest} data:${data} extraData:${rest} pageNum:${rest}
    pageSize:${rest} total:${rest} totalPages:${rest}`);
};

/**
 * Keys double as the type names handed to the converter, so each must equal the name its class is
 * known by there. A class named after r: or rl: must also be a key here, because fixture and
 * emptyOutput look it up in this same table.
 */
const records: Record<string, { ctor: new () => JsonConvert<unknown>; fields: Field[] }> = {
  BaseEntity: { ctor: BaseEntity, fields: plain('code msg data:a') },
  UserDataData: { ctor: UserDataData, fields: plain('id mobile nickname headImg accessToken expireTime refreshToken authId') },
  UserInfoEntity: { ctor: UserInfoEntity, fields: plain('id:i nickname headImg amount:d yearShareAmount:d mobile cardNo carNo') },
  CheckUserBaseInfoEntity: { ctor: CheckUserBaseInfoEntity, fields: plain('name userId:i phone isPwd:i icon') },
  BaseTestEntity: { ctor: BaseTestEntity, fields: plain('status:i message:i') },
  PlanStepInfoModelEntity: { ctor: PlanStepInfoModelEntity, fields: envelope('loose', 'r:PlanStepInfoModelData') },
  PlanStepInfoModelData: { ctor: PlanStepInfoModelData, fields: plain('planStep:i planId') },
  JoinHelpCompleteInfoEntity: { ctor: JoinHelpCompleteInfoEntity, fields: envelope('text', 'r:JoinHelpCompleteInfoData') },
  JoinHelpCompleteInfoData: {
    ctor: JoinHelpCompleteInfoData,
    fields: plain(`planNo name idNum mobile carNo carBrand carBrandId carType carTypeId carFamily carFamilyId vinNo
      joinTime startTime endTime ensureLimitAmount status:i province provinceId city cityId money planId applyTime
      carPicList:tl proofPicList:tl drivingLicensePic`),
  },
  HelpPlanDetailsInfoEntity: { ctor: HelpPlanDetailsInfoEntity, fields: envelope('text', 'r:HelpPlanDetailsInfoData') },
  HelpPlanDetailsInfoData: {
    ctor: HelpPlanDetailsInfoData,
    fields: plain(`planId planNo name idNum mobile carNo carLogo carBrand vinNo auditTime joinTime startTime endTime
      cancelTime updateTime ensureLimitAmount status:i province city applyTime balance`),
  },
  MyHelpPlanPageListEntity: { ctor: MyHelpPlanPageListEntity, fields: envelope('text', 'rl:MyHelpPlanPageListData') },
  MyHelpPlanPageListData: {
    ctor: MyHelpPlanPageListData,
    fields: plain(`id carNo carLogo carBrand startTime endTime applyTime auditTime effectTime province city planNo
      status:i auditFailInfo`),
  },
  HelpCertificateModelEntity: { ctor: HelpCertificateModelEntity, fields: envelope('text', 'r:HelpCertificateModelData') },
  HelpCertificateModelData: {
    ctor: HelpCertificateModelData,
    fields: plain(`planNo name idNum carNo carBrand joinTime startTime startDate auditTime effectTime endDate endTime
      ensureLimitAmount status:i`),
  },
  QueryMyApplyListEntity: { ctor: QueryMyApplyListEntity, fields: envelope('text', 'rl:QueryMyApplyListData') },
  QueryMyApplyListData: {
    ctor: QueryMyApplyListData,
    fields: plain('id planNo carNo carBrand startTime status:i auditFailInfo'),
  },
  ApplyDetailsInfoEntity: { ctor: ApplyDetailsInfoEntity, fields: envelope('text', 'r:ApplyDetailsInfoData') },
  ApplyDetailsInfoData: {
    ctor: ApplyDetailsInfoData,
    fields: plain(`id status:i carBrand carNo province city planAmount ownMoney planShareAmount description garageId
      garageName garageAddress garagePic proofPicList:tl carPicList:tl auditPassTime lossItemPicList:tl lossTime
      finishPicList finishTime`),
  },
  MyAwardDetailsListEntity: { ctor: MyAwardDetailsListEntity, fields: envelope('text', 'rl:MyAwardDetailsListDataList') },
  MyAwardDetailsListDataList: { ctor: MyAwardDetailsListDataList, fields: plain('money name createTime type:i') },
  MyWithdrawDetailsListEntity: {
    ctor: MyWithdrawDetailsListEntity,
    fields: envelope('text', 'rl:MyWithdrawDetailsListDataList'),
  },
  MyWithdrawDetailsListDataList: { ctor: MyWithdrawDetailsListDataList, fields: plain('status:i amount time id auditFailInfo') },
  WithdrawalModelEntity: { ctor: WithdrawalModelEntity, fields: envelope('text', 'r:WithdrawalModelData') },
  WithdrawalModelData: { ctor: WithdrawalModelData, fields: plain('id amount:d name idNum mobile cardNo bankName address') },
  ArticleListEntity: { ctor: ArticleListEntity, fields: envelope('loose', 'rl:ArticleListData') },
  ArticleListData: { ctor: ArticleListData, fields: plain('id:i title type:i content orderNum:i status:i createTime updateTime') },
  AdvertListEntity: { ctor: AdvertListEntity, fields: envelope('loose', 'rl:AdvertListData') },
  AdvertListData: { ctor: AdvertListData, fields: plain('id:i type:i content pics orderNum:i status:i createTime updateTime') },
  CheckVersionEntity: { ctor: CheckVersionEntity, fields: plain('code:i message data:r:CheckVersionData') },
  CheckVersionData: { ctor: CheckVersionData, fields: plain('downloadPath content platform:i type:i versionNumber:i hash') },
};

/** A fixture map filling every field (input) with the map the writer should give back after reading it (output). */
function fixture(name: string): { input: JsonMap; output: JsonMap } {
  // The two maps are filled in step, and their values differ wherever reading converts something,
  // so a reader that merely passed values through would fail the comparison.
  const input: JsonMap = {};
  const output: JsonMap = {};
  for (const [field, kind] of records[name].fields) {
    switch (kind.k) {
      // A text field gets its own name as part of the value, so two swapped fields show up as a
      // mismatch: mobile holds "mobile-v" and nothing else does in that record. Only a text field
      // called code gets the number 200, expected back as '200'.
      case 't':
        // Numbers in text fields exercise the conversion to their text form.
        [input[field], output[field]] = field === 'code' ? [200, '200'] : [`${field}-v`, `${field}-v`];
        break;
      // The fraction is there on purpose: 42.9 must come back as 42, which tells cutting apart
      // from rounding to 43.
      case 'i':
        [input[field], output[field]] = [42.9, 42];
        break;
      // A value with a fraction is written back as the same plain number. Whole decimals are
      // written in a form that keeps the point, which the withdrawal form suite covers.
      case 'd':
        [input[field], output[field]] = [12.5, 12.5];
        break;
      // Two separate but equal literals, so the comparison is by content and a change made to the
      // input while reading could not alter the expectation as well.
      case 'a':
        [input[field], output[field]] = [{ x: [1, 'y'] }, { x: [1, 'y'] }];
        break;
      // A null item keeps its place in the list instead of being dropped or turned into the text
      // "null", while the number 3 becomes '3'.
      case 'tl':
        [input[field], output[field]] = [['p1', null, 3], ['p1', null, '3']];
        break;
      // Recursion ends because no record in the table leads back to itself. A class that contained
      // its own kind would make this call run without end.
      case 'r': {
        const nested = fixture(kind.of);
        [input[field], output[field]] = [nested.input, nested.output];
        break;
      }
      // The second element is an empty map, so one list covers both a filled record and one with
      // nothing set. The latter is expected back with its null keys, not as an empty map.
      case 'rl': {
        const a = fixture(kind.of);
        [input[field], output[field]] = [[a.input, {}], [a.output, emptyOutput(kind.of)]];
        break;
      }
    }
  }
  return { input, output };
}

/** What the writer gives for a record read from an empty map: every key null but the nested ones. */
function emptyOutput(name: string): JsonMap {
  const out: JsonMap = {};
  // Nested records and lists of records are omitted rather than set to null, so an envelope yields
  // nine keys here and its data key is absent.
  for (const [field, kind] of records[name].fields) if (kind.k !== 'r' && kind.k !== 'rl') out[field] = null;
  return out;
}

/**
 * The cast hides that the converter can give undefined, which it does for an unregistered name.
 * Callers therefore have to pass a registered name.
 */
const as = <T>(name: string, json: JsonValue | undefined): T => JsonConvert.fromJsonAsT<T>(name, json) as T;

describe('record schemas', () => {
  it.each(Object.keys(records))('%s reads every field by kind and writes it back in declared order', (name) => {
    const { input, output } = fixture(name);
    const record = as<JsonConvert<unknown>>(name, input);
    expect(record).toBeInstanceOf(records[name].ctor);
    const written = record.toJson();
    // Key order needs its own check, since toEqual ignores the order of keys and treats a key
    // holding undefined like a missing one.
    expect(Object.keys(written)).toEqual(records[name].fields.map(([field]) => field));
    expect(written).toEqual(output);
    // Reading the written map again must give an equal record, which shows that converted values
    // are stable: '200' stays '200' and 42 stays 42 on the second pass.
    expect(as(name, written)).toEqual(record);
  });

  it.each(Object.keys(records))('%s from an empty map writes nulls and leaves nested records out', (name) => {
    const written = as<JsonConvert<unknown>>(name, {}).toJson();
    // Comparing the key lists catches a nested field written as undefined, which the toEqual below
    // would let pass.
    expect(Object.keys(written)).toEqual(Object.keys(emptyOutput(name)));
    expect(written).toEqual(emptyOutput(name));
  });

  // Cases come from the table: one for each pair of class and field whose kind is i or d, so a new
  // number field is covered as soon as it is listed.
  it.each(
    Object.entries(records).flatMap(([name, { fields }]) =>
      fields.filter(([, kind]) => kind.k === 'i' || kind.k === 'd').map(([field]) => [name, field] as const),
    ),
  )('%s.%s refuses a text', (name, field) => {
    // The text '3' looks like a number but is not parsed. Text fields accept numbers, yet number
    // fields do not accept texts.
    expect(() => as(name, { [field]: '3' })).toThrow(JsonConvertError);
  });

  it('the named pair reads into the given record and writes a new map', () => {
    const form = new WithdrawalModelData();
    // toBe compares identity: the pair fills the form it was given and returns that same object,
    // not a copy.
    expect(jsonPairs.withdrawalModelDataFromJson(form, { id: 9 })).toBe(form);
    expect(jsonPairs.withdrawalModelDataToJson(form)).toMatchObject({ id: '9', amount: null });
  });
});

describe('signed-in member', () => {
  it('holds a numeric id as text and writes all eight keys, unset ones as null', () => {
    // Goes through decodeJson so that the id arrives as the decoder delivers it, as a number, and
    // the reader has to turn 1024 into '1024'.
    const member = as<UserDataData>('UserDataData', decodeJson('{"id":1024,"accessToken":"tok"}'));
    expect(member.id).toBe('1024');
    const written = member.toJson();
    expect(Object.keys(written)).toEqual(['id', 'mobile', 'nickname', 'headImg', 'accessToken', 'expireTime', 'refreshToken', 'authId']);
    expect(written).toEqual({
      id: '1024', mobile: null, nickname: null, headImg: null, accessToken: 'tok',
      expireTime: null, refreshToken: null, authId: null,
    });
  });
});

describe('member summary', () => {
  it('reads amounts as numbers and cuts a fractional id', () => {
    const info = as<UserInfoEntity>('UserInfoEntity', decodeJson('{"amount":1234,"yearShareAmount":56.0,"id":7.8}'));
    // The decimal 56.0 ends up as the plain number 56, and the id 7.8 is cut to 7, not rounded to
    // 8.
    expect([info.amount, info.yearShareAmount, info.id]).toEqual([1234, 56, 7]);
    // An absent field is undefined on the record; null appears only in the written map.
    expect(info.mobile).toBeUndefined();
  });

  // Neither numeric texts nor booleans count as numbers, even when the text would parse cleanly,
  // as "12.5" and "7" would.
  it.each([
    ['amount as a text', '{"amount":"12.5"}'],
    ['amount as a boolean', '{"amount":true}'],
    ['id as a text', '{"id":"7"}'],
  ])('fails on %s', (_name, text) => {
    expect(() => as('UserInfoEntity', decodeJson(text))).toThrow(JsonConvertError);
  });
});

describe('plan and application records', () => {
  // The amounts are given as source text and pasted into the JSON, because a JavaScript literal
  // 50000.0 is the same number as 50000 and would lose the point the test is about.
  it.each([
    ['50000', '50000'],
    ['50000.0', '50000.0'],
    ['50000.5', '50000.5'],
  ])('ensureLimitAmount %s reads as the text %s', (lexeme, expected) => {
    const data = as<JoinHelpCompleteInfoData>('JoinHelpCompleteInfoData', decodeJson(`{"ensureLimitAmount":${lexeme}}`));
    expect(data.ensureLimitAmount).toBe(expected);
  });

  it.each([
    ['JoinHelpCompleteInfoData', 'carPicList'],
    ['JoinHelpCompleteInfoData', 'proofPicList'],
    ['ApplyDetailsInfoData', 'carPicList'],
    ['ApplyDetailsInfoData', 'lossItemPicList'],
  ])('%s fails when %s is one comma-joined text', (name, field) => {
    // A comma-joined text is not split into items for a list field; the whole read fails instead
    // of yielding a one-item list.
    expect(() => as(name, { [field]: 'a.jpg,b.jpg' })).toThrow(JsonConvertError);
  });

  it('holds finishPicList sent as an array as one text', () => {
    const data = as<ApplyDetailsInfoData>('ApplyDetailsInfoData', { finishPicList: ['/a.jpg', '/b.jpg'] });
    // This field is declared as text, so the array is flattened into its printed form with
    // brackets, a comma and a space between items, and no quotes. Code that wants the separate
    // paths has to take that text apart.
    expect(data.finishPicList).toBe('[/a.jpg, /b.jpg]');
  });

  it('reads the envelope data record, and an absent step stays unset', () => {
    const env = as<PlanStepInfoModelEntity>('PlanStepInfoModelEntity', { code: 0, data: { planId: 5 } });
    expect(env.data).toBeInstanceOf(PlanStepInfoModelData);
    expect([env.code, env.data?.planId, env.data?.planStep]).toEqual(['0', '5', undefined]);
  });
});

describe('envelopes', () => {
  // Envelopes whose data is an array of records. Together with recordEnvelopes, whose data is a
  // single record, the list feeds the shared cases below, so a new envelope class belongs in the
  // one that fits its data.
  const listEnvelopes = [
    'MyHelpPlanPageListEntity',
    'QueryMyApplyListEntity',
    'MyAwardDetailsListEntity',
    'MyWithdrawDetailsListEntity',
    'ArticleListEntity',
    'AdvertListEntity',
  ];
  const recordEnvelopes = [
    'PlanStepInfoModelEntity',
    'JoinHelpCompleteInfoEntity',
    'HelpPlanDetailsInfoEntity',
    'HelpCertificateModelEntity',
    'ApplyDetailsInfoEntity',
    'WithdrawalModelEntity',
  ];

  it.each(listEnvelopes)('%s: an empty data array gives an empty list', (name) => {
    // An empty list differs from unset data: here data is [], whereas a missing or null data
    // leaves the field undefined.
    expect(as<{ data?: unknown[] }>(name, { code: '0', data: [] }).data).toEqual([]);
  });

  it.each([...listEnvelopes, ...recordEnvelopes])('%s: data missing or null stays unset and is not written', (name) => {
    for (const reply of [{ code: '0' }, { code: '0', data: null }] as JsonMap[]) {
      const env = as<JsonConvert<unknown> & { data?: unknown }>(name, reply);
      expect(env.data).toBeUndefined();
      const written = env.toJson();
      // The in test is needed because toEqual would accept a data key that holds undefined.
      expect('data' in written).toBe(false);
      expect(written).toEqual({
        code: '0', msg: null, errDesc: null, traceId: null, extraData: null,
        pageNum: null, pageSize: null, total: null, totalPages: null,
      });
    }
  });

  // Each envelope gets the wrong outer shape for its data. Lists are also tried with [{}, 3],
  // where the valid first element does not save the read: one bad element fails the whole reply.
  it.each([
    ...listEnvelopes.map((name): [string, string, JsonValue] => [name, 'an object', { id: 1 }]),
    ...listEnvelopes.map((name): [string, string, JsonValue] => [name, 'a non-object element', [{}, 3]]),
    ...recordEnvelopes.map((name): [string, string, JsonValue] => [name, 'an array', [{}]]),
  ])('%s fails when data is %s', (name, _what, data) => {
    expect(() => as(name, { code: '0', data })).toThrow(JsonConvertError);
  });

  it('text envelopes hold text forms, loose ones keep the decoded values', () => {
    // One reply goes through both typings. The number 12 in total becomes '12' in the text
    // envelope and stays 12 in the loose one, errDesc becomes '{e: 1}' or stays an object, and
    // code is text in both.
    const reply = '{"code":0,"errDesc":{"e":1},"pageNum":"1","total":12,"data":[]}';
    const text = as<MyHelpPlanPageListEntity>('MyHelpPlanPageListEntity', decodeJson(reply));
    expect([text.code, text.errDesc, text.pageNum, text.total]).toEqual(['0', '{e: 1}', '1', '12']);
    const loose = as<ArticleListEntity>('ArticleListEntity', decodeJson(reply));
    expect([loose.code, loose.errDesc, loose.pageNum, loose.total]).toEqual(['0', { e: 1 }, '1', 12]);
  });

  it('reads list data in order as records of the list class', () => {
    const env = as<AdvertListEntity>('AdvertListEntity', { data: [{ pics: 'a,b,c' }, { pics: 'd' }] });
    expect(env.data?.every((d) => d instanceof AdvertListData)).toBe(true);
    // The commas inside pics do not split it: 'a,b,c' stays one text, and the records keep the
    // order of the array.
    expect(env.data?.map((d) => d.pics)).toEqual(['a,b,c', 'd']);
  });

  it('the version answer leaves out an unset data record', () => {
    // The code here is a whole number, unlike the text code of the paged envelopes, so 1.9 is cut
    // to 1 while message 2 becomes '2'.
    const written = as<CheckVersionEntity>('CheckVersionEntity', { code: 1.9, message: 2 }).toJson();
    expect(written).toEqual({ code: 1, message: '2' });
  });
});

describe('withdrawal form', () => {
  it('reads amount 120 as a number and writes it back as the decimal 120.0, keys in form order', () => {
    const form = as<WithdrawalModelEntity>('WithdrawalModelEntity', decodeJson('{"data":{"id":3,"amount":120}}')).data!;
    expect(form.amount).toBe(120);
    const written = form.toJson();
    expect(Object.keys(written)).toEqual(['id', 'amount', 'name', 'idNum', 'mobile', 'cardNo', 'bankName', 'address']);
    expect(written.id).toBe('3');
    // In memory the amount is the plain number 120, so the trailing .0 comes from the writer,
    // which marks a whole value in a decimal field to keep it distinct from an integer.
    expect(encodeJson(written.amount)).toBe('120.0');
  });
});

describe('plan status texts', () => {
  // Each time has its own letter, so the expected subtitle shows which of the three was picked: A
  // for status 1, E for 5 and C for 6.
  const times = { applyTime: 'A', endTime: 'E', cancelTime: 'C' };
  // Only 2 and 4 count as good standing. The unknown 7 and an undefined status share the badge of
  // 5 but get a title of their own and no subtitle, so a new status value lands in that fallback
  // until it is handled.
  it.each<[number | undefined, string, string, string, boolean]>([
    [0, '待提交', '计划待提交', '', false],
    [1, '审核中', '计划审核中', '申请时间：A', false],
    [2, '次日生效  >', '计划审核通过', '', true],
    [3, '重新申请', '计划审核失败', '', false],
    [4, '保障中  >', '保障中', '', true],
    [5, '已失效  >', '计划已失效', '失效时间：E', false],
    [6, '已取消  >', '计划已取消', '取消时间：C', false],
    [7, '已失效  >', '计划状态异常', '', false],
    [undefined, '已失效  >', '计划状态异常', '', false],
  ])('status %s', (status, badge, title, subtitle, good) => {
    expect(planStatusBadge(status)).toBe(badge);
    expect(planStatusTitle(status)).toBe(title);
    expect(planStatusSubtitle(status, times)).toBe(subtitle);
    expect(isPlanInGoodStanding(status)).toBe(good);
  });

  it('shows the label alone when the time is absent', () => {
    // A missing time must not print as "undefined" after the colon.
    expect(planStatusSubtitle(5, {})).toBe('失效时间：');
  });
});
