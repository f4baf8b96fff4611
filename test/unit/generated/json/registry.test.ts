import { describe, expect, it } from 'vitest';
import {
  JsonConvert,
  REGISTERED_RECORDS,
  registeredRecordNames,
  schemaOf,
} from '../../../../src/generated/json/base/json_convert_content';

describe('record registry', () => {
  it('knows exactly the closed set of record classes', () => {
    expect(new Set(registeredRecordNames())).toEqual(new Set(REGISTERED_RECORDS));
    expect(REGISTERED_RECORDS).toHaveLength(61);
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
