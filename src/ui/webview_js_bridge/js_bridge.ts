import { isJsonMap, jsonTextForm, type JsonMap } from '../../records/generated/json/base/json_value';

/** A message that is no bridge call (not a JSON object, or its data is not an object). */
export class JsBridgeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsBridgeFormatError';
  }
}

/** One call of a web page on the "KastemoAPP" channel: {callAppMethod, data, callBackJsName}. */
export class JsBridge {
  constructor(
    /** The method's name; "null" when the message has none. */
    readonly callAppMethod: string,
    /** The method's arguments, when given. */
    readonly data: JsonMap | null,
    /** The page function that receives the answer; "null" when the message has none. */
    readonly callBackJsName: string,
  ) {}

  /** Reads a decoded message; fails when its data is present and not an object. */
  static fromMap(map: JsonMap): JsBridge {
    const data = map.data;
    if (data !== undefined && data !== null && !isJsonMap(data)) {
      throw new JsBridgeFormatError('data is not an object');
    }
    return new JsBridge(
      jsonTextForm(map.callAppMethod),
      data === undefined || data === null ? null : data,
      jsonTextForm(map.callBackJsName),
    );
  }

  toJson(): JsonMap {
    return { callAppMethod: this.callAppMethod, data: this.data, callBackJsName: this.callBackJsName };
  }

  toString(): string {
    return `JsBridge: {method: ${this.callAppMethod}, data: ${jsonTextForm(this.data)}, callBackName: ${this.callBackJsName}}`;
  }
}
