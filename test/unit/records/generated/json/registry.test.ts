/*
 * Checks that the record table, the type map built on it and the JSON converter pairs all agree
 * with a list of class names written out by hand. The list is split from text once and compared
 * with the table, partly at run time and partly by the type checker. The later tests walk the
 * registered names instead, using each schema to follow nested records and to predict which keys a
 * record parsed from an empty map writes back.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { UserDataData } from '../../../../../src/records/entity/user_data_data';
import type { JsonMap } from '../../../../../src/records/generated/json/base/json_value';
import type { RecordName, RecordTypes } from '../../../../../src/records/generated/json/base/record_types';
import {
  JsonConvert,
  jsonPairs,
  REGISTERED_RECORDS,
  registeredRecordNames,
  schemaOf,
} from '../../../../../src/records/generated/json/base/json_convert_content';

// The closed set, written out here apart from the record table.
const EXPECTED = `MyAwardDetailsListEntity MyAwardDetailsListDataList HistoryPlanPubListEntity HistoryPlanPubListData
  JoinHelpCompleteInfoEntity JoinHelpCompleteInfoData ArticleListEntity ArticleListData UserDataData BaseEntity
  BaseTestEntity AdvertListEntity AdvertListData CheckVersionEntity CheckVersionData ApplyDetailsInfoEntity
  ApplyDetailsInfoData PubEventPageListEntity PubEventPageListData ShareSubsidListEntity ShareSubsidListData
  GarageQueryListEntity GarageQueryListData HelpPlanDetailsInfoEntity HelpPlanDetailsInfoData QueryMyApplyListEntity
  QueryMyApplyListData HelpAmountDetailPageEntity HelpAmountDetailPageData MyHelpPlanPageListEntity
  MyHelpPlanPageListData PubDetailInfoEntity PubDetailInfoData GarageInfoEntity GarageInfoData UserInfoEntity
  HelpEventDetailEntity HelpEventDetailData WithdrawalModelEntity WithdrawalModelData PlatformCountInfoEntity
  PlatformCountInfoData CarTypesEntity CarTypesData MyShareDetailListEntity MyShareDetailListData TextItemEntity
  CarFamilysEntity CarFamilysData MyWithdrawDetailsListEntity MyWithdrawDetailsListDataList MyGarageInfoEntity
  MyGarageInfoData MyShareHelpDetailsInfoEntity MyShareHelplDetailsInfoData MyShareHelplDetailsInfoExtraData
  CheckUserBaseInfoEntity PlanStepInfoModelEntity PlanStepInfoModelData HelpCertificateModelEntity
  HelpCertificateModelData`.split(/\s+/);

describe('record registry', () => {
  it('knows exactly the closed set of record classes', () => {
    expect(EXPECTED).toHaveLength(61);
    // Copies are sorted because sort works in place and would reorder the shared table. Comparing
    // whole lists also catches an extra or repeated name, which arrayContaining on the next line
    // lets through.
    expect([...REGISTERED_RECORDS].sort()).toEqual([...EXPECTED].sort());
    expect(registeredRecordNames()).toEqual(expect.arrayContaining(EXPECTED));
    // The type map that endpoint results are typed by has exactly these names (checked by the type checker).
    expectTypeOf<RecordName>().toEqualTypeOf<(typeof REGISTERED_RECORDS)[number]>();
    // The names are the table's literal names, so that an endpoint naming another record does not compile.
    expectTypeOf<'MyShareHelplDetailsInfoData'>().toExtend<RecordName>();
    // This spelling lacks the extra l of the registered name above and must stay rejected. Tidying
    // the name in the table would break both expectations.
    expectTypeOf<'MyShareHelpDetailsInfoData'>().not.toExtend<RecordName>();
    expectTypeOf<RecordTypes['UserDataData']>().toEqualTypeOf<UserDataData>();
    expectTypeOf(jsonPairs.userDataDataFromJson).toEqualTypeOf<(data: UserDataData, json: JsonMap) => UserDataData>();
    expectTypeOf(jsonPairs.userDataDataToJson).toEqualTypeOf<(entity: UserDataData) => JsonMap>();
  });

  it('gives every record its named pair, lower camel case, which fromJson runs', () => {
    // Only the first letter is lowered, so UserDataData gives userDataDataFromJson and
    // userDataDataToJson. The 61 names therefore make 122 keys.
    const names = EXPECTED.flatMap((n) => [`${n[0].toLowerCase()}${n.slice(1)}FromJson`, `${n[0].toLowerCase()}${n.slice(1)}ToJson`]);
    expect(Object.keys(jsonPairs).sort()).toEqual(names.sort());
    const member = jsonPairs.userDataDataFromJson(new UserDataData(), { id: 7 });
    // The number 7 in the map arrives as the text '7', since the id field holds strings.
    expect(member.id).toBe('7');
    expect(jsonPairs.userDataDataToJson(member)).toEqual(member.toJson());
  });

  it('names every nested record it can reach', () => {
    for (const name of REGISTERED_RECORDS) {
      for (const [field, kind] of schemaOf(name)!.fields) {
        // A plain value's kind is not an object. A nested one is an object with either a record or
        // a recordList key, naming its target class.
        if (typeof kind !== 'object') continue;
        const target = 'record' in kind ? kind.record : kind.recordList;
        expect(REGISTERED_RECORDS, `${name}.${field}`).toContain(target);
      }
    }
  });

  it('round-trips every registered class from an empty map', () => {
    for (const name of REGISTERED_RECORDS) {
      const record = JsonConvert.fromJsonAsT<JsonConvert<object>>(name, {})!;
      // Nested fields are left out because an empty map gives them no value and toJson then omits
      // their keys. Plain fields are still written, in schema order, which the array comparison
      // also checks.
      const keys = schemaOf(name)!.fields.filter(([, k]) => typeof k !== 'object').map(([key]) => key);
      expect(Object.keys(record.toJson()), name).toEqual(keys);
    }
  });
});
