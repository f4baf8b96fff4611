import { describe, expect, expectTypeOf, it } from 'vitest';
import type { UserDataData } from '../../../../../src/records/entity/user_data_data';
import type { RecordName, RecordTypes } from '../../../../../src/records/generated/json/base/record_types';
import {
  JsonConvert,
  REGISTERED_RECORDS,
  registeredRecordNames,
  schemaOf,
} from '../../../../../src/records/generated/json/base/json_convert_content';

describe('record registry', () => {
  it('knows exactly the closed set of record classes', () => {
    expect(new Set(registeredRecordNames())).toEqual(new Set(REGISTERED_RECORDS));
    expect(REGISTERED_RECORDS).toHaveLength(61);
    // The type map that endpoint results are typed by has exactly these names (checked by the type checker).
    expectTypeOf<RecordName>().toEqualTypeOf<(typeof REGISTERED_RECORDS)[number]>();
    expectTypeOf<RecordTypes['UserDataData']>().toEqualTypeOf<UserDataData>();
  });

  it('names every nested record it can reach', () => {
    for (const name of REGISTERED_RECORDS) {
      for (const [field, kind] of schemaOf(name)!.fields) {
        if (typeof kind !== 'object') continue;
        const target = 'record' in kind ? kind.record : kind.recordList;
        expect(REGISTERED_RECORDS, `${name}.${field}`).toContain(target);
      }
    }
  });

  it('round-trips every registered class from an empty map', () => {
    for (const name of REGISTERED_RECORDS) {
      const record = JsonConvert.fromJsonAsT<JsonConvert<object>>(name, {})!;
      const keys = schemaOf(name)!.fields.filter(([, k]) => typeof k !== 'object').map(([key]) => key);
      expect(Object.keys(record.toJson()), name).toEqual(keys);
    }
  });
});
