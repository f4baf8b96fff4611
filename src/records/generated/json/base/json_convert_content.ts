import { registerRecords } from './json_convert';
import * as RECORD_CLASSES from './record_classes';
import { RECORD_READERS } from './record_readers';
import type { RecordName } from './record_types';

export { JsonConvert, JsonConvertError, schemaOf, registeredRecordNames } from './json_convert';

/**
 * The named reader and writer of every record (`userDataDataFromJson`, `userDataDataToJson`, …): the reader
 * generated from its schema (record_readers.ts), the writer made from it; `fromJson` and `toJson` on a record
 * run the pair of its class.
 */
export const jsonPairs = registerRecords(RECORD_CLASSES, RECORD_READERS);

/** The closed set of record classes the converter knows. */
export const REGISTERED_RECORDS: readonly RecordName[] = Object.keys(RECORD_CLASSES) as RecordName[];
