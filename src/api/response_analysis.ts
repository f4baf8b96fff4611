/**
 * Judging a reply of the API: success codes, login expiry, the forced-update answer and every error kind.
 * Every failure leaves here as an `ErrorException` or a `NoToastException`.
 */
import { AppData } from '../services/app_data';
import { AppEventBus, AppEventBusValues } from '../services/app_event_bus_values';
import { ErrorException, NoToastException } from '../core/error_exception';
// Imported for its effect too: it registers the envelope record that every reply is read as.
import type { BaseEntity } from '../records/entity/base_entity';
import { JsonConvert } from '../records/generated/json/base/json_convert_content';
import { isJsonMap, type JsonMap } from '../records/generated/json/base/json_value';
import type { Logger } from '../helpers/log_utils';
import { StringUtils } from '../helpers/string_utils';
import type { ExchangedReply } from './http_exchange';

export const BUSY = '系统繁忙，稍后重试';
export const NETWORK = '网络异常';

/** A reply as the analysis sees it. */
export interface DioResponse extends ExchangedReply {
  /**
   * The sign-in session the request was sent in (`AppData.sessionId`); null when it carried no member
   * credentials (another host). Left out, the answer is taken to belong to the current session.
   */
  readonly sessionId?: number | null;
}

/** Judges a reply; resolves with the whole decoded body on success. */
export async function analyzeResponse(
  requestTag: string,
  response: DioResponse | undefined | null,
  log: Logger,
): Promise<JsonMap> {
  if (response === undefined || response === null || response.data === undefined || response.data === null) {
    throw new ErrorException('0', BUSY);
  }
  log(`${requestTag} reply ${response.statusCode}`, response.data);
  const body = response.data;
  // A text, an array or anything else that is no envelope.
  if (!isJsonMap(body)) throw new ErrorException('0', BUSY);
  let entity: BaseEntity | undefined;
  try {
    entity = JsonConvert.fromJsonAsT<BaseEntity>('BaseEntity', body);
  } catch (e) {
    log(`${requestTag} reply is no envelope`, e);
  }
  if (entity === undefined) throw new ErrorException('0', BUSY);
  const app = AppData.instance;
  let code = entity.code;
  if (entity.msg !== undefined && entity.msg.includes('登录失效')) code = app.userLoginStatusInvalid;
  if (code === undefined) throw new ErrorException('0', '数据异常');
  if (code === app.requestSuccessCode || code === app.userWeiChatLoginNoBindPhone) return body;
  if (code === app.userLoginStatusInvalid || code === app.userLoginStatusInvalid1) {
    await loginExpired(requestTag, response.sessionId, log);
    throw new ErrorException('0', '登录失效，请重新登录');
  }
  if (code === app.findForcedUpdatingVersion) {
    AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventFindForcedUpdatingVersion, 0));
    throw new NoToastException();
  }
  throw new ErrorException(code, StringUtils.textIfSet(entity.msg) ?? '数据异常');
}

/** Signs out and announces it, unless the answer belongs to an earlier sign-in than the current one. */
async function loginExpired(requestTag: string, sessionId: number | null | undefined, log: Logger): Promise<void> {
  const app = AppData.instance;
  if (sessionId === null) {
    log(`${requestTag} login expiry from a host without the member's tokens ignored`);
    return;
  }
  const signedOut = await app.userLoginOutIfSession(sessionId ?? app.sessionId);
  if (signedOut) {
    AppEventBusValues.instance.fire(new AppEventBus(AppEventBusValues.eventLoginStatusInvalid, 0));
  }
}

/** Rethrows the system's two error kinds; turns anything else into "系统繁忙，稍后重试". */
export function analyzeRequestException(requestTag: string, e: unknown, s: string | undefined, log: Logger): never {
  if (e instanceof ErrorException || e instanceof NoToastException) throw e;
  log(`${requestTag} request failed`, e, s ?? (e instanceof Error ? e.stack : undefined));
  throw new ErrorException('0', BUSY);
}
