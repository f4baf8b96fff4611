import { AppData } from '../../services/app_data';
import { UserDataData } from '../../records/entity/user_data_data';
import { isTrustedPageUrl } from '../../helpers/settings';
import { decodeJson, encodeJson, isJsonMap, jsonTextForm } from '../../records/generated/json/base/json_value';
import type { BuildContext } from '../router/navigator';
import { createLogger } from '../../helpers/log_utils';
import { UriUtils } from '../utils/uri_utils';
import { JsBridge, JsBridgeFormatError } from './js_bridge';

const log = createLogger('JsBridgeUtil');

/** Evaluates an answer script in the page (nothing for an absent or empty one). */
export type ScriptRunner = (script: string | null | undefined) => void;

/** The address of the document the web view shows now. */
export type CurrentUrl = () => Promise<string | null>;

export const APP_LINK_PREFIX = 'qorv://';

// A page function reached by name: identifiers joined by dots ("cb", "app.user.onInfo"), nothing else.
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

/** Whether `name` can be called as the page's answer function without being anything but a name. */
export function isCallbackName(name: string | null | undefined): name is string {
  return typeof name === 'string' && CALLBACK_NAME.test(name);
}

/** The answer script name(argument), or null when the name is empty or no plain dotted name. */
export function callbackScript(name: string | null | undefined, argument: string): string | null {
  if (!isCallbackName(name)) {
    if (name) log('callback name refused', name);
    return null;
  }
  return `${name}(${argument})`;
}

// Whether a page is the service's own is the settings' to say; the bridge's callers ask it here.
export { isTrustedPageUrl };

/** The signed-in member record (or the empty one) as compact JSON, the form the pages receive it in. */
export function memberRecordJson(): string {
  const record = Object.assign(new UserDataData(), AppData.instance.memberRecordForPages());
  return encodeJson(record.toJson());
}

export class JsBridgeUtil {
  /** Decodes a channel message; fails unless it is a JSON object whose data, when given, is an object. */
  static parseJson(text: string): JsBridge {
    const decoded = decodeJson(text);
    if (!isJsonMap(decoded)) throw new JsBridgeFormatError('the message is not a JSON object');
    return JsBridge.fromMap(decoded);
  }

  /**
   * The methods that need app data or leave the page: fetchUserInfo (trusted pages only), appLinkAction
   * and isLogin. The trust check reads the address shown when the answer is about to go. Never fails.
   */
  static async executeMethod(
    context: BuildContext,
    jsBridge: JsBridge,
    runScript: ScriptRunner,
    currentUrl: CurrentUrl,
  ): Promise<void> {
    try {
      switch (jsBridge.callAppMethod) {
        case 'fetchUserInfo': {
          if (!isCallbackName(jsBridge.callBackJsName)) return;
          const url = await currentUrl();
          if (!isTrustedPageUrl(url)) {
            log('member record withheld from an untrusted page');
            return;
          }
          runScript(callbackScript(jsBridge.callBackJsName, memberRecordJson()));
          return;
        }
        case 'appLinkAction': {
          const link = jsBridge.data?.appLink;
          if (link === undefined || link === null) return;
          const text = jsonTextForm(link);
          if (!text.startsWith(APP_LINK_PREFIX)) return;
          new UriUtils().receiveLinkUri(context, { uriString: text });
          return;
        }
        case 'isLogin':
          runScript(callbackScript(jsBridge.callBackJsName, AppData.instance.isLogin() ? 'true' : 'false'));
          return;
        default:
          log('unknown method ignored', jsBridge.callAppMethod);
      }
    } catch (e) {
      log(`${jsBridge.callAppMethod} failed`, e);
    }
  }
}
