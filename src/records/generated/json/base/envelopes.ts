import { JsonConvert } from './json_convert';
import type { JsonValue } from './json_value';

/*
 * The shared shape of every endpoint reply. Each typing matches `envelopeFields` of the same name, so a
 * subclass picks the base that fits the typing it registers with; the fields stay in wire order.
 */

/** Every field but `data` is text. */
export abstract class TextEnvelope<Self, D> extends JsonConvert<Self> {
  code?: string;
  msg?: string;
  errDesc?: string;
  traceId?: string;
  data?: D;
  extraData?: string;
  pageNum?: string;
  pageSize?: string;
  total?: string;
  totalPages?: string;
}

/** `code` and `msg` are text; everything but `data` is kept as decoded. */
export abstract class LooseEnvelope<Self, D> extends JsonConvert<Self> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: D;
  extraData?: JsonValue;
  pageNum?: JsonValue;
  pageSize?: JsonValue;
  total?: JsonValue;
  totalPages?: JsonValue;
}

/** A page of results: the four counters are integers; `extraData` may be a record of its own. */
export abstract class PagedEnvelope<Self, D, E = JsonValue> extends JsonConvert<Self> {
  code?: string;
  msg?: string;
  errDesc?: JsonValue;
  traceId?: JsonValue;
  data?: D;
  extraData?: E;
  pageNum?: number;
  pageSize?: number;
  total?: number;
  totalPages?: number;
}
