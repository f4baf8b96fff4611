/*
 * Reads server JSON into record classes by class name, writes it back and compares both directions
 * with fixtures. Plain records have hand-written fixtures, and those of the envelopes around them
 * are built from a record fixture plus one of three typings for the outer fields. Tables keyed by
 * class name drive most tests, so the names in them must match what `JsonConvert.fromJsonAsT` is
 * given. The later suites pin down single conversions: what is cut, what turns into text, what
 * stays unset and what fails the read.
 */
import { describe, expect, it } from 'vitest';
import { JsonConvert, JsonConvertError } from '../../../../src/records/generated/json/base/json_convert_content';
import { decodeJson, type JsonMap, type JsonValue } from '../../../../src/records/generated/json/base/json_value';
import { CarFamilysData, CarFamilysEntity } from '../../../../src/records/entity/car_familys_entity';
import { CarTypesData, CarTypesEntity } from '../../../../src/records/entity/car_types_entity';
import { GarageInfoData, GarageInfoEntity } from '../../../../src/records/entity/garage_info_entity';
import { GarageQueryListData, GarageQueryListEntity } from '../../../../src/records/entity/garage_query_list_entity';
import {
  HelpAmountDetailPageData,
  HelpAmountDetailPageEntity,
} from '../../../../src/records/entity/help_amount_detail_page_entity';
import { HelpEventDetailData, HelpEventDetailEntity } from '../../../../src/records/entity/help_event_detail_entity';
import { HistoryPlanPubListData, HistoryPlanPubListEntity } from '../../../../src/records/entity/history_plan_pub_list_entity';
import { MyGarageInfoData, MyGarageInfoEntity } from '../../../../src/records/entity/my_garage_info_entity';
import { MyShareDetailListData, MyShareDetailListEntity } from '../../../../src/records/entity/my_share_detail_list_entity';
import {
  MyShareHelpDetailsInfoEntity,
  MyShareHelplDetailsInfoData,
  MyShareHelplDetailsInfoExtraData,
} from '../../../../src/records/entity/my_share_help_details_info_entity';
import { PlatformCountInfoData, PlatformCountInfoEntity } from '../../../../src/records/entity/platform_count_info_entity';
import { PubDetailInfoData, PubDetailInfoEntity } from '../../../../src/records/entity/pub_detail_info_entity';
import { PubEventPageListData, PubEventPageListEntity } from '../../../../src/records/entity/pub_event_page_list_entity';
import { ShareSubsidListData, ShareSubsidListEntity } from '../../../../src/records/entity/share_subsid_list_entity';
import { TextItemEntity } from '../../../../src/records/entity/text_item_entity';

/**
 * An abstract construct signature also accepts concrete classes, and it is enough here because the
 * tests use these classes only for `toBeInstanceOf`.
 */
type Ctor = abstract new () => JsonConvert<object>;

/**
 * `json` is what the server sends, with every declared key in declared order; `out` names the keys whose
 * written value differs from the one sent (conversion by kind). The written map is `{...json, ...out}`.
 */
interface Fixture {
  json: JsonMap;
  out?: JsonMap;
}

/**
 * The later spread wins on values, but a key that `json` already has keeps its position. `{ id:
 * 41.9 }` with `out` `{ id: 41 }` gives `{ id: 41 }`.
 */
const expected = (f: Fixture): JsonMap => ({ ...f.json, ...f.out });

/**
 * Whole-number fields are mostly sent with a fraction so that the cut shows: `id` 41.9 is written
 * as 41, not 42, and `deductStatus` 0.5 as 0. Some text fields are sent as numbers, so `pubNo`
 * 202405 comes back as '202405'. A key that is not in `out` must come back just as sent, as the
 * decimal `shareAmount` 35.8 does in PubDetailInfoData.
 */
const records: Record<string, Fixture> = {
  HistoryPlanPubListData: {
    json: { id: 41.9, pubNo: 202405, eventCount: 3.5, pubDate: '2024-05-03', shareCarCount: 1200.5, deductStatus: 0.5 },
    out: { id: 41, pubNo: '202405', eventCount: 3, shareCarCount: 1200, deductStatus: 0 },
  },
  PubDetailInfoData: {
    json: { id: 41.5, pubNo: '第202405期', shareAmount: 35.8, eventCount: 3.5, finisTime: '2024-05-02' },
    out: { id: 41, eventCount: 3 },
  },
  PubEventPageListData: {
    json: {
      applyHelpId: 9.5,
      carLogo: 'https://img.example/logo.png',
      carNo: '沪A12345',
      carBrand: '大众',
      carFamily: '朗逸',
      province: '上海',
      city: '上海市',
      joinDays: 120.5,
      helpCount: 8.5,
      shareAmount: 35.8,
    },
    out: { applyHelpId: 9, joinDays: 120, helpCount: 8, shareAmount: 35 },
  },
  PlatformCountInfoData: {
    json: {
      joinCarCount: 10234,
      runDays: 365.5,
      eventCount: 88.5,
      avgRemainDays: 200.5,
      avgRemainDaysPercent: 54.8,
      effectAidAmount: 1234567.5,
      effectAidAmountPercent: 71.25,
      subsidyAmount: 300.5,
      subsidyAmountPercent: 2.5,
    },
    out: { joinCarCount: '10234', runDays: 365, eventCount: 88, avgRemainDays: 200 },
  },
  HelpEventDetailData: {
    json: {
      carBrand: '丰田',
      carFamily: '卡罗拉',
      carNo: '苏E00001',
      province: '江苏',
      city: '苏州',
      planAmount: 5000.5,
      ownMoney: 200.25,
      planShareAmount: 4800.25,
      name: '张*',
      applyTime: '2024-04-01 10:00:00',
      eventAddr: '苏州工业园区',
      eventDesc: '追尾',
      lossPosition: '后保险杠',
      garageId: 77.5,
      garagePic: 'https://img.example/g.png',
      garageName: '好车修理厂',
      garageAddr: '星湖街1号',
      proofPics: 'a.jpg,b.jpg',
      carPics: 'c.jpg',
      auditPassTime: '2024-04-02 09:00:00',
      lossCarPics: 'd.jpg',
      lossTime: '2024-04-03 09:00:00',
      finishPics: 'e.jpg',
      finishTime: '2024-04-10 17:00:00',
      lossItemPics: 'f.jpg',
      lossAmount: 6000.5,
      ownPercent: 30.5,
      remainAmount: 100.5,
      planPubStatus: 1.5,
      shareRemark: '单车分摊封顶',
    },
    out: { garageId: 77, planPubStatus: 1 },
  },
  ShareSubsidListData: { json: { money: 12.5, name: '事件A', pubNo: '第202405期' } },
  MyShareDetailListData: {
    json: {
      id: 1.5,
      planId: 2.5,
      planPubId: 41.5,
      pubNo: '第202405期',
      carNo: '沪A12345',
      carBrand: '大众',
      carFamily: '朗逸',
      money: 3.25,
      createTime: '2024-05-10 00:00:00',
    },
    out: { id: 1, planId: 2, planPubId: 41 },
  },
  MyShareHelplDetailsInfoData: {
    json: {
      id: 9.5,
      planNo: 'P0001',
      carNo: '苏E00001',
      carBrand: '丰田',
      carFamily: '卡罗拉',
      carLogo: 'https://img.example/t.png',
      money: 1.75,
    },
    out: { id: 9 },
  },
  MyShareHelplDetailsInfoExtraData: { json: { sumMoney: 3.5, helpCount: 2.5 }, out: { helpCount: 2 } },
  HelpAmountDetailPageData: {
    json: { pubNo: '充值', eventNum: 3, money: 12.5, createTime: '2024-05-10', type: 2.5, planPubId: 41 },
    out: { eventNum: '3', money: '12.5', type: 2, planPubId: '41' },
  },
  GarageQueryListData: {
    json: { id: 77.5, name: '好车修理厂', address: '星湖街1号', pic: 'g.png', type: 5.5, yearCount: 12.5 },
    out: { id: 77, type: 5, yearCount: 12 },
  },
  GarageInfoData: {
    json: {
      id: 77.5,
      name: '好车修理厂',
      address: '星湖街1号',
      pic: 'g.png',
      picList: ['a.jpg', 7, null],
      introduce: '老店',
    },
    out: { id: 77, picList: ['a.jpg', '7', null] },
  },
  MyGarageInfoData: {
    json: {
      id: 5.5,
      memberId: 6.5,
      name: '好车修理厂',
      type: { code: 1 },
      contactPerson: '李四',
      contactPhone: '13800000000',
      address: '星湖街1号',
      introduce: '老店',
      pics: 'a.jpg,b.jpg',
      province: { name: '江苏' },
      provinceCode: [320000],
      city: ['苏州'],
      cityCode: { code: '320500' },
      region: [true],
      regionCode: { code: 320571.5 },
      proofPics: 'c.jpg',
      status: 2.5,
      applyTime: '2024-01-01',
      auditFailInfo: { reason: '资料不全' },
      createTime: '2024-01-01',
      updateTime: '2024-01-02',
    },
    out: { id: 5, memberId: 6, status: 2 },
  },
  CarFamilysData: { json: { id: 1024, familyName: '朗逸', brandId: 7.5 }, out: { id: '1024', brandId: 7 } },
  CarTypesData: { json: { id: '88', salesDesc: '2024款 1.5L 自动' } },
  TextItemEntity: { json: { name: '江苏', isSelected: false, id: 320000 }, out: { id: '320000' } },
};

/**
 * With `text`, the outer fields sent as numbers or objects turn into strings, even `extraData`,
 * where `{ a: 1 }` becomes '{a: 1}'. With `loose`, only `code` becomes text and the rest keeps the
 * type it was sent with. With `paged`, `code` is text and the counters are whole numbers, so a
 * `total` of 3.7 is written as 3.
 */
type Typing = 'text' | 'loose' | 'paged';

// What each typing does to the fields other than data, extraData left to the caller.
const envelopeHead: Record<Typing, { json: JsonMap; out: JsonMap }> = {
  text: {
    json: {
      code: 0,
      msg: 'ok',
      errDesc: 5,
      traceId: 't-1',
      extraData: { a: 1 },
      pageNum: 1,
      pageSize: 20,
      total: 35,
      totalPages: 2.5,
    },
    out: { code: '0', errDesc: '5', extraData: '{a: 1}', pageNum: '1', pageSize: '20', total: '35', totalPages: '2.5' },
  },
  loose: {
    json: {
      code: 200,
      msg: 'ok',
      errDesc: { why: 'x' },
      traceId: 7,
      extraData: [1, 'a'],
      pageNum: '1',
      pageSize: 20,
      total: 3.5,
      totalPages: true,
    },
    out: { code: '200' },
  },
  paged: {
    json: {
      code: 0,
      msg: 'ok',
      errDesc: 'e',
      traceId: 't-2',
      extraData: { k: 1 },
      pageNum: 1,
      pageSize: 20,
      total: 3.7,
      totalPages: 1,
    },
    out: { code: '0', total: 3 },
  },
};

/**
 * Builds an envelope fixture from the outer fields of its typing and the fixture of its data
 * record. `extra` names a second record to use as `extraData` in place of the typing's plain
 * value.
 */
function envelope(typing: Typing, data: string, list: boolean, extra?: string): Fixture {
  const head = envelopeHead[typing];
  const row = records[data];
  // A list holds the same row twice, which is the count of 2 that the class test expects.
  const one = (f: Fixture) => (list ? [f.json, f.json] : f.json);
  const oneOut = (f: Fixture) => (list ? [expected(f), expected(f)] : expected(f));
  const json: JsonMap = {};
  // Copied because `head.out` is shared by every envelope of the same typing; writing `data` into
  // it directly would leak one record's rows into the next fixture.
  const out: JsonMap = { ...head.out };
  for (const [key, value] of Object.entries(head.json)) {
    // `data` is declared just before `extraData`, so it is inserted when the loop reaches that
    // key. The round trip compares key order, so adding it after the loop would make that
    // comparison fail.
    if (key === 'extraData') {
      json.data = one(row);
      out.data = oneOut(row);
      if (extra) {
        json.extraData = records[extra].json;
        // For the totals record this gives `{ sumMoney: 3.5, helpCount: 2 }` from a sent
        // `helpCount` of 2.5. It replaces any `extraData` copied from the typing's `out`.
        out.extraData = expected(records[extra]);
        // Skips the plain copy below, which would overwrite the record just set.
        continue;
      }
    }
    json[key] = value;
  }
  return { json, out };
}

// [envelope, typing, data record, data is a list, data class, record extraData]
const envelopes: Array<[string, Typing, string, boolean, Ctor, string?]> = [
  ['HistoryPlanPubListEntity', 'paged', 'HistoryPlanPubListData', true, HistoryPlanPubListData],
  ['PubDetailInfoEntity', 'loose', 'PubDetailInfoData', false, PubDetailInfoData],
  ['PubEventPageListEntity', 'paged', 'PubEventPageListData', true, PubEventPageListData],
  ['PlatformCountInfoEntity', 'loose', 'PlatformCountInfoData', false, PlatformCountInfoData],
  ['HelpEventDetailEntity', 'loose', 'HelpEventDetailData', false, HelpEventDetailData],
  ['ShareSubsidListEntity', 'loose', 'ShareSubsidListData', true, ShareSubsidListData],
  ['MyShareDetailListEntity', 'paged', 'MyShareDetailListData', true, MyShareDetailListData],
  [
    'MyShareHelpDetailsInfoEntity',
    'paged',
    'MyShareHelplDetailsInfoData',
    true,
    MyShareHelplDetailsInfoData,
    'MyShareHelplDetailsInfoExtraData',
  ],
  ['HelpAmountDetailPageEntity', 'text', 'HelpAmountDetailPageData', true, HelpAmountDetailPageData],
  ['GarageQueryListEntity', 'paged', 'GarageQueryListData', true, GarageQueryListData],
  ['GarageInfoEntity', 'loose', 'GarageInfoData', false, GarageInfoData],
  ['MyGarageInfoEntity', 'loose', 'MyGarageInfoData', false, MyGarageInfoData],
  ['CarFamilysEntity', 'loose', 'CarFamilysData', true, CarFamilysData],
  ['CarTypesEntity', 'loose', 'CarTypesData', true, CarTypesData],
];

/**
 * Each shorthand key doubles as the name the converter looks up and as the test title. A new
 * record class needs an entry here and a fixture under the same name.
 */
const classes: Record<string, Ctor> = {
  HistoryPlanPubListEntity,
  HistoryPlanPubListData,
  PubDetailInfoEntity,
  PubDetailInfoData,
  PubEventPageListEntity,
  PubEventPageListData,
  PlatformCountInfoEntity,
  PlatformCountInfoData,
  HelpEventDetailEntity,
  HelpEventDetailData,
  ShareSubsidListEntity,
  ShareSubsidListData,
  MyShareDetailListEntity,
  MyShareDetailListData,
  MyShareHelpDetailsInfoEntity,
  MyShareHelplDetailsInfoData,
  MyShareHelplDetailsInfoExtraData,
  HelpAmountDetailPageEntity,
  HelpAmountDetailPageData,
  GarageQueryListEntity,
  GarageQueryListData,
  GarageInfoEntity,
  GarageInfoData,
  MyGarageInfoEntity,
  MyGarageInfoData,
  CarFamilysEntity,
  CarFamilysData,
  CarTypesEntity,
  CarTypesData,
  TextItemEntity,
};

/**
 * Joins the record fixtures with one built for each envelope row. The hole in the destructuring
 * skips the data class, which only the class test needs.
 */
const fixtures: Record<string, Fixture> = {
  ...records,
  ...Object.fromEntries(
    envelopes.map(([name, typing, data, list, , extra]) => [name, envelope(typing, data, list, extra)]),
  ),
};

/**
 * Reading goes through the class name rather than the class, so a wrong name shows up only at run
 * time. The type argument is not checked either, which is why the tests assert the class
 * themselves.
 */
const readAs = (name: string, json: JsonValue | undefined) => JsonConvert.fromJsonAsT<JsonConvert<object>>(name, json);
/**
 * Gives access to fields by a key known only at run time, since the common base type does not
 * declare them.
 */
const fields = (record: unknown) => record as Record<string, unknown>;

describe('round trip of every record', () => {
  it('covers every record class', () => {
    // Compares both key sets in full, so a class without a fixture fails here, and so does a
    // fixture without a class.
    expect(Object.keys(fixtures).sort()).toEqual(Object.keys(classes).sort());
  });

  it.each(Object.keys(classes))('%s reads, writes in declared order and reads back equal', (name) => {
    const fixture = fixtures[name];
    const record = readAs(name, fixture.json)!;
    expect(record).toBeInstanceOf(classes[name]);

    const written = record.toJson();
    // `toEqual` on objects ignores key order, so the order is checked separately on the key
    // arrays.
    expect(Object.keys(written)).toEqual(Object.keys(fixture.json));
    // A field that was not read is written as null, so a null here means a sent key was not picked
    // up or its value was lost. Only top-level values are looked at, so the null inside `picList`
    // does not count.
    expect(Object.values(written)).not.toContain(null);
    expect(written).toEqual(expected(fixture));

    // Reads the converted output, not the first input, so converting twice must change nothing:
    // '202405' stays text and 41 stays 41. `toStrictEqual` also compares classes and undefined
    // fields, which `toEqual` would let pass.
    const again = readAs(name, written)!;
    expect(again).toStrictEqual(record);
    expect(again.toJson()).toEqual(written);
  });

  // Every text field of the record fixtures is sent as a string; sent as a number it must still read as text.
  it.each(Object.keys(records))('%s reads a number under each text key as its text form', (name) => {
    // Keys are chosen by the type of the written value, not the sent one. `pubNo` of
    // HistoryPlanPubListData therefore counts, though its fixture sends a number, while fields
    // kept as objects or arrays drop out.
    const textKeys = Object.keys(records[name].json).filter((key) => typeof expected(records[name])[key] === 'string');
    const json: JsonMap = Object.fromEntries(textKeys.map((key) => [key, 12]));
    const record = fields(readAs(name, json));
    for (const key of textKeys) expect(record[key], key).toBe('12');
  });

  it.each(envelopes)('%s holds records of their own classes', (name, _typing, _data, list, dataClass, extra) => {
    const record = fields(readAs(name, fixtures[name].json));
    // Wraps a single record in an array so that both shapes go through the same checks.
    const rows = list ? (record.data as unknown[]) : [record.data];
    expect(rows.length).toBe(list ? 2 : 1);
    for (const row of rows) expect(row).toBeInstanceOf(dataClass);
    if (extra) expect(record.extraData).toBeInstanceOf(classes[extra]);
  });
});

describe('envelope typings', () => {
  // The three lists pick rows by position. Typing and list shape are independent:
  // ShareSubsidListEntity is `loose` and still holds a list, so it is in `listed` but not in
  // `paged`.
  const paged = envelopes.filter(([, typing]) => typing === 'paged').map(([name]) => name);
  const listed = envelopes.filter(([, , , list]) => list).map(([name]) => name);
  const single = envelopes.filter(([, , , list]) => !list).map(([name]) => name);

  it.each(paged)('%s fails on a text counter and cuts a fraction', (name) => {
    // Conversion between text and number goes one way. A `text` envelope turns 35 into '35', but a
    // whole-number counter does not parse '35' back and throws.
    expect(() => readAs(name, { code: 0, total: '35' })).toThrow(JsonConvertError);
    expect(() => readAs(name, { code: 0, pageNum: true })).toThrow(JsonConvertError);
    // Fractions are cut toward zero, so -1.5 gives -1 where rounding down would give -2. Starting
    // from JSON text takes the numbers through `decodeJson` as well.
    expect(fields(readAs(name, decodeJson('{"total":3.7,"pageNum":2.0,"pageSize":-1.5}')))).toMatchObject({
      total: 3,
      pageNum: 2,
      pageSize: -1,
    });
  });

  it.each(envelopes.map(([name]) => name))('%s without data, or with data null, leaves data unset', (name) => {
    for (const json of [{ code: 0 }, { code: 0, data: null }] as JsonMap[]) {
      const record = readAs(name, json)!;
      const written = record.toJson();
      // Null and absent end up alike: both read as undefined.
      expect(fields(record).data).toBeUndefined();
      // `data` is left out of the output altogether, while other unset fields such as `msg` are
      // still written as null. Code that looks for the key must not expect a null there.
      expect('data' in written).toBe(false);
      expect(written.code).toBe('0');
      expect(written.msg).toBeNull();
      expect(written.totalPages).toBeNull();
    }
  });

  it.each(listed)('%s reads an empty array as an empty list and fails on a non-object element', (name) => {
    // An empty array is a value of its own and must not turn into unset `data`, as null does.
    expect(fields(readAs(name, { data: [] })).data).toEqual([]);
    // One bad element fails the whole read even though the `{}` before it is fine, so no shortened
    // list comes back.
    expect(() => readAs(name, { data: [{}, 3] })).toThrow(JsonConvertError);
    // Null is accepted in place of the whole list but not as an element of it.
    expect(() => readAs(name, { data: [{}, null] })).toThrow(JsonConvertError);
    expect(() => readAs(name, { data: {} })).toThrow(JsonConvertError);
  });

  it.each(single)('%s fails when data is not an object', (name) => {
    // Even an empty array fails here; it is not taken for absent data.
    expect(() => readAs(name, { data: [] })).toThrow(JsonConvertError);
    expect(() => readAs(name, { data: 'x' })).toThrow(JsonConvertError);
  });
});

describe('the record-valued extraData of my apportionment details', () => {
  // Typed to the one envelope whose `extraData` is a record of its own, so the tests can use its
  // fields without a cast.
  const read = (json: JsonMap) =>
    JsonConvert.fromJsonAsT<MyShareHelpDetailsInfoEntity>('MyShareHelpDetailsInfoEntity', json)!;

  it.each<[string, JsonMap]>([
    ['missing', { code: 0, data: [] }],
    ['null', { code: 0, data: [], extraData: null }],
  ])('%s leaves the totals unset and is not written', (_case, json) => {
    const envelope = read(json);
    expect(envelope.extraData).toBeUndefined();
    // `extraData` would stand between `data` and `pageNum`, and here the key is gone. `data` stays
    // because an empty list was sent, and fields that were not sent, such as `msg`, still have
    // their keys.
    expect(Object.keys(envelope.toJson())).toEqual([
      'code',
      'msg',
      'errDesc',
      'traceId',
      'data',
      'pageNum',
      'pageSize',
      'total',
      'totalPages',
    ]);
  });

  it('an object becomes the totals record', () => {
    // `helpCount` 2.9 is cut to 2, `sumMoney` keeps its decimals, and the undeclared `other` is
    // gone when the record is written.
    const envelope = read({ extraData: { sumMoney: 3.5, helpCount: 2.9, other: 1 } });
    expect(envelope.extraData).toBeInstanceOf(MyShareHelplDetailsInfoExtraData);
    expect(envelope.extraData).toMatchObject({ sumMoney: 3.5, helpCount: 2 });
    expect(envelope.toJson().extraData).toEqual({ sumMoney: 3.5, helpCount: 2 });
  });

  it.each<[string, JsonValue]>([
    ['a text', 'totals'],
    ['an array', [{ sumMoney: 1 }]],
    ['a number', 3],
  ])('%s fails the read', (_case, extraData) => {
    // The other paged envelopes hand `extraData` through as sent, but here it has to be an object.
    // The array fails even though its element would be a valid totals record.
    expect(() => read({ extraData })).toThrow(JsonConvertError);
  });
});

describe('list of pick-list items by name', () => {
  // The list form is asked for by the string 'List<TextItemEntity>', so the element class name
  // inside it has to match exactly.
  const readItems = (json: JsonValue) => JsonConvert.fromJsonAsT<TextItemEntity[]>('List<TextItemEntity>', json);

  it('an array of three gives three items in order', () => {
    const items = readItems([{ name: '江苏', id: 32 }, { name: '浙江', isSelected: true }, { name: '上海' }])!;
    expect(items).toHaveLength(3);
    for (const item of items) expect(item).toBeInstanceOf(TextItemEntity);
    expect(items.map((item) => item.name)).toEqual(['江苏', '浙江', '上海']);
    // `id` is a text field, so code that compares it with a numeric code must compare strings.
    expect(items[0].id).toBe('32');
    expect(items[1].isSelected).toBe(true);
    // Unset stays undefined and is not filled in with false.
    expect(items[2].isSelected).toBeUndefined();
  });

  it('an empty array gives an empty list; an object gives nothing', () => {
    expect(readItems([])).toEqual([]);
    // A wrong shape at the top level gives undefined without throwing, unlike an object in an
    // envelope's `data`. Callers of the list form have to handle that result.
    expect(readItems({ name: '江苏' })).toBeUndefined();
  });

  it('a non-object element fails', () => {
    expect(() => readItems([{ name: '江苏' }, '浙江'])).toThrow(JsonConvertError);
  });
});

describe('conversions the screens depend on', () => {
  // Each row holds a class name, the JSON sent and the fields wanted, and fields outside the last
  // column are not compared. The two `shareAmount` rows send the same 35.8 and get 35.8 from
  // PubDetailInfoData but 35 from PubEventPageListData, so the field name alone does not tell its
  // type. PubDetailInfoData reads the key `finisTime`, and the usual spelling is ignored.
  it.each<[string, string, JsonMap, unknown]>([
    ['joinCarCount keeps leading zeros', 'PlatformCountInfoData', { joinCarCount: '0012' }, { joinCarCount: '0012' }],
    ['finishTime is not finisTime', 'PubDetailInfoData', { finishTime: '2024-05-02' }, { finisTime: undefined }],
    ['a period shareAmount stays decimal', 'PubDetailInfoData', { shareAmount: 35.8 }, { shareAmount: 35.8 }],
    ['an event shareAmount is whole', 'PubEventPageListData', { shareAmount: 35.8 }, { shareAmount: 35 }],
    ['an empty picList stays a list', 'GarageInfoData', { picList: [] }, { picList: [] }],
    ['a missing isSelected stays unset', 'TextItemEntity', { name: 'x' }, { isSelected: undefined }],
    ['a text ledger total', 'HelpAmountDetailPageEntity', { total: 35 }, { total: '35' }],
    ['a loose pageNum as sent', 'CarFamilysEntity', { pageNum: '1' }, { pageNum: '1' }],
    [
      'application extras keep number, text and object',
      'MyGarageInfoData',
      { type: 3, province: '江苏', auditFailInfo: { reason: '资料不全' } },
      { type: 3, province: '江苏', auditFailInfo: { reason: '资料不全' } },
    ],
  ])('%s', (_case, name, json, want) => {
    expect(fields(readAs(name, json))).toMatchObject(want as object);
  });

  // No value here is coerced to fit: numeric text is not parsed, 1 is not taken as true, true is
  // not taken as a number, and a comma-joined text is not split into a list.
  it.each<[string, string, JsonMap]>([
    ['eventCount as text', 'PubDetailInfoData', { eventCount: '3' }],
    ['eventCount as text in a history row', 'HistoryPlanPubListData', { eventCount: '3' }],
    ['a decimal as text', 'HelpEventDetailData', { lossAmount: '100' }],
    ['picList as one joined text', 'GarageInfoData', { picList: 'a.jpg,b.jpg' }],
    ['isSelected as 1', 'TextItemEntity', { isSelected: 1 }],
    ['brandId as text', 'CarFamilysData', { brandId: '7' }],
    ['status as boolean', 'MyGarageInfoData', { status: true }],
  ])('%s fails the read', (_case, name, json) => {
    // A single field of the wrong type fails the whole record, so the caller gets an error and not
    // a partly filled object.
    expect(() => readAs(name, json)).toThrow(JsonConvertError);
  });
});
