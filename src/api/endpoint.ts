import { JsonConvert, JsonConvertError } from '../records/generated/json/base/json_convert_content';
import { isJsonMap, jsonTextForm, type JsonMap, type JsonValue, type TextSlots } from '../records/generated/json/base/json_value';
import type { RecordName, RecordTypes } from '../records/generated/json/base/record_types';
import type { TextItemEntity } from '../records/entity/text_item_entity';
import { StringUtils } from '../helpers/string_utils';
import { DioUtils } from './dio_utils';
import { ErrorException } from '../core/error_exception';

/** Rows per page of every paged list (the list models' page size). */
export const PAGE_SIZE = 20;

/**
 * How the decoded reply becomes an operation's result.
 * - envelope: the whole reply read as the named envelope record;
 * - dataRecord: `data` read as the named record, an empty record when `data` is null;
 * - dataRecordOrNone: as dataRecord, but null when `data` is null;
 * - itemList: `data` read as a list of pick-list items, empty when null;
 * - object / objectOrNone: `data` as a JSON object (a copy, or {} when null / the object itself, or null);
 * - textForm: the text form of `data`, null when `data` is null (never the text "null");
 * - textOrNone: `data`, which must be a JSON string, or null;
 * - storedPath: the `path` member of the object `data`;
 * - true / noValue: nothing of the reply is read.
 */
export type ResultKind =
  | { readonly envelope: RecordName }
  | { readonly dataRecord: RecordName }
  | { readonly dataRecordOrNone: RecordName }
  | 'itemList'
  | 'object'
  | 'objectOrNone'
  | 'textForm'
  | 'textOrNone'
  | 'storedPath'
  | 'true'
  | 'noValue';

/** What an operation of result kind K resolves with. */
export type ResultOf<K extends ResultKind> = K extends { readonly envelope: infer N extends RecordName }
  ? RecordTypes[N]
  : K extends { readonly dataRecord: infer N extends RecordName }
    ? RecordTypes[N]
    : K extends { readonly dataRecordOrNone: infer N extends RecordName }
      ? RecordTypes[N] | null
      : K extends 'itemList'
        ? TextItemEntity[]
        : K extends 'object'
          ? JsonMap
          : K extends 'objectOrNone'
            ? JsonMap | null
            : K extends 'textForm' | 'textOrNone' | 'storedPath'
              ? string | null
              : K extends 'true'
                ? true
                : undefined;

/** A request field: the argument of the same name, or a [key, value] pair that every call sends alike. */
export type FieldSpec = string | readonly [key: string, fixed: JsonValue];

/** One operation of the server API, in the order its request is built. */
export interface EndpointSpec {
  readonly method: 'GET' | 'POST';
  /** The path; with `pathParam` it ends in "?key=" and the value is appended. */
  readonly path: string;
  /** Name of the argument carried inside the path. */
  readonly pathParam?: string;
  /** Request fields in the order they are sent. Absent: no field map at all. */
  readonly fields?: readonly FieldSpec[];
  /** Name of an argument that is itself the whole JSON body. */
  readonly body?: string;
  /** Tag that always replaces the caller's in the transport's log. */
  readonly fixedTag?: string;
  /** Input check: the message of the first broken rule, or null when the arguments pass. */
  readonly check?: (args: EndpointArgs) => string | null;
  readonly result: ResultKind;
}

export type EndpointArgs = { readonly requestTag?: string } & { readonly [name: string]: unknown };

/** Failure of an input check: code "0", nothing is sent. */
export function inputError(message: string): ErrorException {
  return new ErrorException('0', message);
}

function argValue(args: EndpointArgs, name: string): JsonValue {
  const value = args[name];
  return value === undefined ? null : (value as JsonValue);
}

/**
 * A value carried inside the path, encoded like a query value: an unset value (null, "", "null", -1)
 * leaves the key with nothing behind it, so that no literal "null" ever reaches the server as an id.
 */
export function pathValue(value: unknown): string {
  return StringUtils.encodeComponent(value);
}

/** The path and field map of one call, in the catalogue's order. */
export function buildRequest(spec: EndpointSpec, args: EndpointArgs): { functionUrl: string; param?: JsonMap } {
  const functionUrl = spec.pathParam === undefined ? spec.path : spec.path + pathValue(args[spec.pathParam]);
  if (spec.body !== undefined) {
    const body = args[spec.body];
    return { functionUrl, param: isJsonMap(body) ? body : {} };
  }
  if (spec.fields === undefined) return { functionUrl };
  const param: JsonMap = {};
  for (const field of spec.fields) {
    const [key, value] = typeof field === 'string' ? [field, argValue(args, field)] : field;
    // A query value is the text form of the value; for a list that is "[a, b]", never a JSON array.
    param[key] = spec.method === 'GET' && Array.isArray(value) ? jsonTextForm(value) : value;
  }
  return { functionUrl, param };
}

function convertByName<T>(typeName: string, json: JsonValue): T {
  const record = JsonConvert.fromJsonAsT<T>(typeName, json);
  if (record === undefined) throw new JsonConvertError(`${typeName} is not a registered record`);
  return record;
}

function wrongType(kind: string, data: JsonValue): JsonConvertError {
  const found = Array.isArray(data) ? 'array' : isJsonMap(data) ? 'object' : typeof data;
  return new JsonConvertError(`reply data is ${found}, expected ${kind}`);
}

/** The text slots of a record read from the reply's `data`. */
function dataTextSlots(typeName: string): TextSlots | undefined {
  const data = JsonConvert.textSlotsOf(typeName);
  return data && { fields: new Map([['data', data]]) };
}

/**
 * The slots of a reply that only `convertReply` reads, and only as text (see `TextSlots`), for the transport
 * to decode straight into text. Besides it only the analysis reads the reply, and only `code` and `msg`, as
 * text; a kind that hands out `data` itself gets the lossless tree.
 */
export function replyTextSlots(result: ResultKind): TextSlots | undefined {
  if (typeof result === 'object') {
    if ('envelope' in result) return JsonConvert.textSlotsOf(result.envelope);
    return dataTextSlots('dataRecord' in result ? result.dataRecord : result.dataRecordOrNone);
  }
  return result === 'itemList' ? dataTextSlots('List<TextItemEntity>') : undefined;
}

/** Converts a successful reply by the operation's result kind. */
export function convertReply(result: ResultKind, reply: JsonMap): unknown {
  const raw = reply['data'];
  const data: JsonValue = raw === undefined ? null : raw;
  if (typeof result === 'object') {
    if ('envelope' in result) return convertByName(result.envelope, reply);
    if ('dataRecord' in result) return convertByName(result.dataRecord, data ?? {});
    return data === null ? null : convertByName(result.dataRecordOrNone, data);
  }
  switch (result) {
    case 'itemList':
      if (data === null) return [];
      if (!Array.isArray(data)) throw wrongType('a list', data);
      return convertByName('List<TextItemEntity>', data);
    case 'object':
      if (data === null) return {};
      if (!isJsonMap(data)) throw wrongType('an object', data);
      return { ...data };
    case 'objectOrNone':
      if (data === null) return null;
      if (!isJsonMap(data)) throw wrongType('an object', data);
      return data;
    case 'textForm':
      return data === null ? null : jsonTextForm(data);
    case 'textOrNone':
      if (data === null) return null;
      if (typeof data !== 'string') throw wrongType('a string', data);
      return data;
    case 'storedPath': {
      if (!isJsonMap(data)) throw wrongType('an object with a path', data);
      const path = data['path'];
      if (path === undefined || path === null) return null;
      if (typeof path !== 'string') throw wrongType('a string path', path);
      return path;
    }
    case 'true':
      return true;
    case 'noValue':
      return undefined;
  }
}

/**
 * Runs one operation: input checks, one request through the transport, conversion of the reply.
 * Transport failures pass through unchanged.
 */
export async function callEndpoint<S extends EndpointSpec>(spec: S, args: EndpointArgs): Promise<ResultOf<S['result']>> {
  const broken = spec.check?.(args) ?? null;
  if (broken !== null) throw inputError(broken);
  const requestTag = spec.fixedTag ?? args.requestTag ?? '';
  const { functionUrl, param } = buildRequest(spec, args);
  const textSlots = replyTextSlots(spec.result);
  const reads = textSlots === undefined ? {} : { textSlots };
  const reply =
    spec.method === 'GET'
      ? await DioUtils.instance.get(param === undefined ? { requestTag, functionUrl, ...reads } : { requestTag, functionUrl, param, ...reads })
      : await DioUtils.instance.postJson({ requestTag, functionUrl, param: param ?? {}, ...reads });
  return convertReply(spec.result, reply) as ResultOf<S['result']>;
}
