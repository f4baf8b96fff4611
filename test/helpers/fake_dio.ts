import { vi } from 'vitest';
import { fixtures as fixtureTable } from '../../mock-server/fixtures/index.mjs';
import { DioUtils } from '../../src/api/dio_utils';
import { decodeJson, jsonTextForm, type JsonMap, type JsonValue } from '../../src/records/generated/json/base/json_value';

export interface SentRequest {
  method: 'GET' | 'POST';
  requestTag: string;
  functionUrl: string;
  /** Whether the call passed a `param` at all. */
  hasParam: boolean;
  param: JsonMap | undefined;
  /** The option keys the call passed (the endpoints never pass a baseUrl). */
  optionKeys: string[];
}

type Fixture = (req: { method: string; path: string; query: Record<string, string>; json?: unknown }) => unknown;
export const fixtures = fixtureTable as unknown as Record<string, Fixture>;

/** The fixture answer for a request, decoded the way the transport decodes a reply. */
export function fixtureReply(sent: SentRequest): JsonMap {
  const [path, rawQuery = ''] = sent.functionUrl.split('?');
  const query: Record<string, string> = Object.fromEntries(new URLSearchParams(rawQuery));
  if (sent.method === 'GET' && sent.param) {
    for (const [k, v] of Object.entries(sent.param)) if (v !== null) query[k] = jsonTextForm(v);
  }
  const fixture = fixtures[`${sent.method} ${path}`];
  if (!fixture) throw new Error(`no fixture for ${sent.method} ${path}`);
  const envelope = fixture({ method: sent.method, path, query, json: sent.method === 'POST' ? sent.param : undefined });
  return decodeJson(JSON.stringify(envelope)) as JsonMap;
}

export type Answer = (sent: SentRequest) => JsonMap | Promise<JsonMap>;

/**
 * Replaces the transport's `get` and `postJson` with spies that record each call and answer with the
 * fixture of its path, or with whatever `answer` gives.
 */
export function fakeDio(answer: Answer = fixtureReply) {
  const sent: SentRequest[] = [];
  let current = answer;
  const record = (method: 'GET' | 'POST', o: { requestTag: string; functionUrl: string; param?: unknown }) => {
    const request: SentRequest = {
      method,
      requestTag: o.requestTag,
      functionUrl: o.functionUrl,
      hasParam: 'param' in o && o.param !== undefined,
      param: o.param as JsonMap | undefined,
      optionKeys: Object.keys(o),
    };
    sent.push(request);
    return current(request);
  };
  const get = vi.spyOn(DioUtils.instance, 'get').mockImplementation(async (o) => record('GET', o));
  const postJson = vi.spyOn(DioUtils.instance, 'postJson').mockImplementation(async (o) => record('POST', o));
  return {
    sent,
    get,
    postJson,
    /** Answers every later call with this reply body. */
    reply(body: JsonMap | Answer) {
      current = typeof body === 'function' ? body : () => body;
    },
    /** Answers every later call with `data` in a success envelope. */
    replyData(data: JsonValue) {
      current = () => ({ code: '0', msg: 'success', data });
    },
  };
}

/** A success envelope decoded from JSON text, keeping number lexemes as the transport does. */
export function decodedReply(text: string): JsonMap {
  return decodeJson(text) as JsonMap;
}
