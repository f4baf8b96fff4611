import { decimalText } from './json_decimal';
import { JsonConvertError } from './json_convert_error';
import type { TextSlots } from './json_decode';
import { isJsonMap, jsonTextForm, JsonDecimal, numericValue, type JsonMap, type JsonValue } from './json_value';

/**
 * The kind of a record field. Nested records are named by their registered type name, never by
 * `constructor.name`, which minification mangles.
 */
export type FieldKind =
  | 'text'
  | 'int'
  | 'double'
  | 'bool'
  | 'any'
  | 'textList'
  | { readonly record: string }
  | { readonly recordList: string };

/**
 * A whole number as a record holds it: a number, or a bigint when it lies beyond 2^53, so that 64-bit ids
 * keep every digit. Id fields are declared with it; counters and statuses, which never come near 2^53, as number.
 */
export type WholeNumber = number | bigint;

/** The data fields of a record class: its keys but the converter's own methods. */
export type RecordField<T> = Exclude<Extract<keyof T, string>, keyof JsonConvert<unknown>>;

/**
 * Field name (which is also its JSON key) and kind, in declaration order. `FieldList<R>` only takes
 * names of fields of the record class R; `FieldList` alone, any name.
 */
export type FieldList<T = unknown> = ReadonlyArray<readonly [unknown extends T ? string : RecordField<T>, FieldKind]>;

export interface RecordSchema {
  readonly name: string;
  readonly fields: FieldList;
}

export { JsonConvertError };

type RecordCtor = new () => JsonConvert<object>;

/** A record class: constructible without arguments, with its schema as the static `fields`. */
export type RecordClass = RecordCtor & { readonly fields: FieldList };

/** The named pair of a record: a reader filling the given record from a map, and a writer. */
export interface RecordPair<T extends object = object> {
  readonly fromJson: (data: T, json: JsonMap) => T;
  readonly toJson: (entity: T) => JsonMap;
}

/** A record's data fields, each writable with any value: what a reader fills. */
export type Fill<T> = { -readonly [K in RecordField<T>]?: unknown };

/**
 * Fills a record from a map already known to be one, reading own keys only: an absent field is never filled
 * from the prototype. Unless `checkOwn`, the caller has found that the map's prototype is Object.prototype and
 * holds none of the field names, so that every key found is the map's own. The record table's readers are
 * generated (record_readers.ts), one per class; a class registered without one is read by its schema.
 */
export type RecordReader<T> = (record: Fill<T>, json: JsonMap, checkOwn: boolean) => void;

interface Registration {
  readonly ctor: RecordCtor;
  readonly schema: RecordSchema;
  readonly read: RecordReader<object>;
  readonly pair: RecordPair;
  /** Made on first use (`textSlotsOf`). */
  textSlots?: TextSlots;
}

type FieldReader = (value: JsonValue, owner: string, field: string) => unknown;

const byName = new Map<string, Registration>();
const byCtor = new Map<RecordCtor, Registration>();

function kindName(value: JsonValue): string {
  if (value === null) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number' && !Number.isFinite(value)) return 'Infinity';
  if (typeof value === 'number' || typeof value === 'bigint') return Number.isInteger(Number(value)) ? 'int' : 'double';
  if (value instanceof JsonDecimal) return 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  return 'Map<String, dynamic>';
}

function mismatch(value: JsonValue, wanted: string, owner: string, field: string): JsonConvertError {
  return new JsonConvertError(`type '${kindName(value)}' is not a subtype of type '${wanted}' (${owner}.${field})`);
}

// The reading rules of each kind, for a value that is present and not null. The generated readers and the
// schema reader below both use these.

/** A text field: a text as it is, anything else in its text form (5.0 stays "5.0", a 64-bit id keeps every digit). */
export function readText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof JsonDecimal) return decimalText(value.value);
  if (typeof value === 'bigint') return String(value);
  return jsonTextForm(value);
}

export function readInt(value: JsonValue, owner: string, field: string): WholeNumber {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  // Only integers beyond 2^53 decode as bigint; they stay exact.
  if (typeof value === 'bigint') return value;
  const n = numericValue(value);
  // 1e400 decodes as Infinity, which no number field can hold: it is a value of the wrong kind.
  if (n === undefined || !Number.isFinite(n)) throw mismatch(value, 'int', owner, field);
  return Math.trunc(n);
}

export function readDouble(value: JsonValue, owner: string, field: string): number {
  const n = numericValue(value);
  if (n === undefined || !Number.isFinite(n)) throw mismatch(value, 'double', owner, field);
  return n;
}

export function readBool(value: JsonValue, owner: string, field: string): boolean {
  if (typeof value === 'boolean') return value;
  throw mismatch(value, 'bool', owner, field);
}

/** A list of texts: each item in its text form, null items kept. */
export function readTextList(value: JsonValue, owner: string, field: string): Array<string | null> {
  if (!Array.isArray(value)) throw mismatch(value, 'List<dynamic>', owner, field);
  return value.map((item) => (item === null ? null : jsonTextForm(item)));
}

/** Whether a map whose prototype is Object.prototype would find one of the fields' names there
 * ("constructor", or a name planted on Object.prototype at run time). */
function inheritsAField(fields: FieldList): boolean {
  for (const [key] of fields) if (key in Object.prototype) return true;
  return false;
}

/** Whether reading these fields from this map must check that each key is the map's own (see RecordReader). */
function mustCheckOwn(fields: FieldList, json: JsonMap): boolean {
  return inheritsAField(fields) || Object.getPrototypeOf(json) !== Object.prototype;
}

/** A nested record of the class `ctor`, filled by `read`. */
export function readRecord<T extends object>(
  value: JsonValue,
  owner: string,
  field: string,
  ctor: (new () => T) & { readonly fields: FieldList },
  read: RecordReader<T>,
): T {
  if (!isJsonMap(value)) throw mismatch(value, 'Map<String, dynamic>', owner, field);
  const record = new ctor();
  read(record, value, mustCheckOwn(ctor.fields, value));
  return record;
}

/** A list of records of the class `ctor`, each filled by `read`. */
export function readRecordList<T extends object>(
  value: JsonValue,
  owner: string,
  field: string,
  ctor: (new () => T) & { readonly fields: FieldList },
  read: RecordReader<T>,
): T[] {
  if (!Array.isArray(value)) throw mismatch(value, 'List<dynamic>', owner, field);
  const length = value.length;
  const list: T[] = new Array<T>(length);
  // Looked at once for the whole list: whether a plain map would find a field's name on its prototype.
  const inherits = inheritsAField(ctor.fields);
  for (let i = 0; i < length; i++) {
    const item = value[i];
    if (!isJsonMap(item)) throw mismatch(item, 'Map<String, dynamic>', owner, field);
    const record = new ctor();
    read(record, item, inherits || Object.getPrototypeOf(item) !== Object.prototype);
    list[i] = record;
  }
  return list;
}

/** The element's name of a list type's name ("List<X>" gives "X"); undefined for any other name. */
const listElementName = (typeName: string): string | undefined => (typeName.includes('List<') ? typeName.slice(5, -1) : undefined);

function registration(name: string): Registration {
  const reg = byName.get(name);
  if (!reg) throw new JsonConvertError(`${name} is not a registered record`);
  return reg;
}

function readerFor(kind: FieldKind): FieldReader {
  if (kind === 'text') return readText;
  if (kind === 'int') return readInt;
  if (kind === 'double') return readDouble;
  if (kind === 'bool') return readBool;
  if (kind === 'any') return (v) => v;
  if (kind === 'textList') return readTextList;
  // The nested class is looked up on first use: records name each other in any order.
  let nested: Registration | undefined;
  if ('record' in kind) {
    const name = kind.record;
    return (v, owner, field) => {
      const reg = (nested ??= registration(name));
      return readRecord(v, owner, field, reg.ctor as RecordClass, reg.read);
    };
  }
  const name = kind.recordList;
  return (v, owner, field) => {
    const reg = (nested ??= registration(name));
    return readRecordList(v, owner, field, reg.ctor as RecordClass, reg.read);
  };
}

/** The reader of a class registered without a generated one: the schema, field by field. */
function schemaReader(name: string, fields: FieldList): RecordReader<object> {
  const keys = fields.map(([key]) => key);
  const readers = fields.map(([, kind]) => readerFor(kind));
  return (record, json, checkOwn) => {
    const target = record as Record<string, unknown>;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const value = json[key];
      if (value === undefined || value === null) continue;
      if (checkOwn && !Object.hasOwn(json, key)) continue;
      target[key] = readers[i](value, name, key);
    }
  };
}

function readInto<T extends object>(reg: Registration, record: T, json: JsonMap): T {
  if (!isJsonMap(json)) throw mismatch(json, 'Map<String, dynamic>', reg.schema.name, '(record)');
  reg.read(record, json, mustCheckOwn(reg.schema.fields, json));
  return record;
}

function writeFrom(reg: Registration, record: object): JsonMap {
  const source = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key, kind] of reg.schema.fields) {
    const value = source[key];
    if (typeof kind === 'object') {
      if (value === undefined || value === null) continue;
      out[key] =
        'record' in kind
          ? (value as JsonConvert<object>).toJson()
          : (value as Array<JsonConvert<object>>).map((item) => item.toJson());
      continue;
    }
    if (kind === 'double' && typeof value === 'number' && Number.isInteger(value)) {
      // A decimal stays a decimal on the wire: 120 is written as 120.0.
      out[key] = new JsonDecimal(value);
      continue;
    }
    out[key] = value === undefined ? null : (value as JsonValue);
  }
  return out;
}

/**
 * The slots a record of this class reads only as text: its text fields, its text lists' items, and those of
 * the records it nests (see `TextSlots`). A nested class not registered is left out, its slots lossless.
 */
function recordTextSlots(reg: Registration): TextSlots {
  if (reg.textSlots) return reg.textSlots;
  const fields = new Map<string, TextSlots>();
  // Set before the fields are, for a record that nests its own kind.
  reg.textSlots = { fields };
  for (const [key, kind] of reg.schema.fields) {
    if (kind === 'text') fields.set(key, 'text');
    else if (kind === 'textList') fields.set(key, { items: 'text' });
    else if (typeof kind === 'object') {
      const nested = byName.get('record' in kind ? kind.record : kind.recordList);
      if (nested) fields.set(key, 'record' in kind ? recordTextSlots(nested) : { items: recordTextSlots(nested) });
    }
  }
  return reg.textSlots;
}

function makeRegistration(ctor: RecordClass, name: string, read?: RecordReader<object>): Registration {
  // A class that declares no schema of its own would read by its parent's.
  if (!Object.hasOwn(ctor, 'fields')) throw new JsonConvertError(`${name} declares no fields`);
  const fields = ctor.fields;
  const reg: Registration = {
    ctor,
    schema: { name, fields },
    read: read ?? schemaReader(name, fields),
    pair: {
      fromJson: (data, json) => readInto(reg, data, json),
      toJson: (entity) => writeFrom(reg, entity),
    },
  };
  return reg;
}

function registrationOf(ctor: RecordCtor): Registration {
  const reg = byCtor.get(ctor);
  if (reg) return reg;
  // A record read by its class before the record table is loaded: its own schema is enough, though the
  // records it nests are found only through the table.
  if (Object.hasOwn(ctor, 'fields')) {
    const own = makeRegistration(ctor as RecordClass, ctor.name);
    byCtor.set(ctor, own);
    return own;
  }
  throw new JsonConvertError('record class is not registered');
}

/**
 * Base of every entity record: `fromJson` fills the record by its declared schema, `toJson` writes it.
 * Readers set a field only when its key is present and not null, converting by the declared kind;
 * writers emit every field in declaration order, unset as null, but leave out unset nested records.
 */
export abstract class JsonConvert<T> {
  fromJson(json: JsonMap): T {
    return JsonConvert._getFromJson(this.constructor as RecordCtor, this, json) as unknown as T;
  }

  toJson(): JsonMap {
    return JsonConvert._getToJson(this.constructor as RecordCtor, this);
  }

  /** Runs the record class's named reader. */
  static _getFromJson<R extends object>(type: RecordCtor, record: R, json: JsonMap): R {
    return registrationOf(type).pair.fromJson(record, json) as R;
  }

  /** Runs the record class's named writer. */
  static _getToJson(type: RecordCtor, record: object): JsonMap {
    return registrationOf(type).pair.toJson(record);
  }

  /** A new record of the named type, or undefined for an unregistered name. */
  static _fromJsonSingle(name: string, json: JsonValue | undefined): object | undefined {
    const reg = byName.get(name);
    if (!reg) return undefined;
    if (json === undefined || !isJsonMap(json)) {
      throw mismatch(json === undefined ? null : json, 'Map<String, dynamic>', name, '(record)');
    }
    return readInto(reg, new reg.ctor(), json);
  }

  /** A new empty list for records of the named type, or undefined for an unregistered name. */
  static _getListFromType(name: string): object[] | undefined {
    return byName.has(name) ? [] : undefined;
  }

  /**
   * The slots that `fromJsonAsT(typeName, …)` reads only as text, for `decodeJson` to fill with that text
   * when nothing else reads the tree; undefined for an unregistered name.
   */
  static textSlotsOf(typeName: string): TextSlots | undefined {
    const element = listElementName(typeName);
    const reg = byName.get(element ?? typeName);
    if (!reg) return undefined;
    return element !== undefined ? { items: recordTextSlots(reg) } : recordTextSlots(reg);
  }

  /**
   * Builds a record, or a list of records for a name "List<X>", from decoded JSON by the type's name.
   * An unregistered name gives undefined; a registered one on an absent value fails.
   */
  static fromJsonAsT<M>(typeName: string, json: JsonValue | undefined): M | undefined {
    const element = listElementName(typeName);
    if (Array.isArray(json) && element !== undefined) {
      const list = JsonConvert._getListFromType(element);
      if (list === undefined) {
        // As for an unregistered name, the answer is undefined; but items it cannot read are a failure.
        if (json.length > 0) throw new JsonConvertError(`List<${element}> is not a registered list`);
        return undefined;
      }
      for (const item of json) list.push(JsonConvert._fromJsonSingle(element, item) as object);
      return list as M;
    }
    return JsonConvert._fromJsonSingle(typeName, json) as M | undefined;
  }
}

type Instance<C> = C extends new () => infer T ? T : never;

/** The named pairs of a table of record classes: `xxxFromJson` and `xxxToJson`, the name in lower camel case. */
export type RecordPairs<M> = {
  readonly [K in keyof M & string as `${Uncapitalize<K>}FromJson`]: (data: Instance<M[K]>, json: JsonMap) => Instance<M[K]>;
} & {
  readonly [K in keyof M & string as `${Uncapitalize<K>}ToJson`]: (entity: Instance<M[K]>) => JsonMap;
};

/** A table whose every class declares its fields as fields of that class. */
export type CheckedRecordTable<M> = {
  readonly [K in keyof M]: M[K] extends new () => infer T ? (new () => T) & { readonly fields: FieldList<T> } : never;
};

/** Generated readers by type name, for some or all of a table's classes. */
export type RecordReaders<M> = { readonly [K in keyof M]?: RecordReader<Instance<M[K]>> };

/**
 * Registers every class of the table under its key, its type name, and gives their named pairs, which the
 * converter runs for `fromJson` and `toJson`. A class read by a generated reader (`readers`) is read by it;
 * any other by its schema.
 */
export function registerRecords<M extends Readonly<Record<string, RecordClass>>>(
  table: M & CheckedRecordTable<M>,
  readers: RecordReaders<M> = {},
): RecordPairs<M> {
  const pairs: Record<string, unknown> = {};
  for (const [name, ctor] of Object.entries(table)) {
    const reg = makeRegistration(ctor, name, readers[name]);
    byName.set(name, reg);
    byCtor.set(ctor, reg);
    const lower = name.charAt(0).toLowerCase() + name.slice(1);
    pairs[`${lower}FromJson`] = reg.pair.fromJson;
    pairs[`${lower}ToJson`] = reg.pair.toJson;
  }
  return pairs as RecordPairs<M>;
}

/** The registered type names, in registration order. */
export function registeredRecordNames(): string[] {
  return [...byName.keys()];
}

export function schemaOf(name: string): RecordSchema | undefined {
  return byName.get(name)?.schema;
}

/** The three typings of an envelope's fields other than `data`. */
export type EnvelopeTyping = 'text' | 'loose' | 'paged';

/** The ten fields every envelope class has. */
export type EnvelopeField = 'code' | 'msg' | 'errDesc' | 'traceId' | 'data' | 'extraData' | 'pageNum' | 'pageSize' | 'total' | 'totalPages';

/** The ten envelope fields in order, typed as the typing says, with `data` (and optionally `extraData`) given. */
export function envelopeFields(
  typing: EnvelopeTyping,
  data: FieldKind,
  extraData?: FieldKind,
): ReadonlyArray<readonly [EnvelopeField, FieldKind]> {
  const rest: FieldKind = typing === 'text' ? 'text' : 'any';
  const counter: FieldKind = typing === 'text' ? 'text' : typing === 'paged' ? 'int' : 'any';
  return [
    ['code', 'text'],
    ['msg', 'text'],
    ['errDesc', rest],
    ['traceId', rest],
    ['data', data],
    ['extraData', extraData ?? rest],
    ['pageNum', counter],
    ['pageSize', counter],
    ['total', counter],
    ['totalPages', counter],
  ];
}
