import { appExit } from '../platform/app_exit';
import { currentPlatform, getAppPackageInfo } from '../platform/app_info';
import { connectivity } from '../platform/connectivity';
import { urlLauncher } from '../platform/url_launcher';
import { StringUtils } from '../helpers/string_utils';
import { ToastUtils } from './toast_utils';

/**
 * Platform services used outside the pages. Every call asks the platform anew; a failing platform
 * call fails the returned promise and shows nothing.
 */
export class SystemUtils {
  /** True when the platform reports any connection (mobile data, Wi-Fi or other). */
  static async checkNetWorkStatus(): Promise<boolean> {
    return (await connectivity().connectionKind()) !== 'none';
  }

  /** Opens the link when the platform can, with the platform's answer; otherwise a toast and false. */
  static async launchUrl(url: string): Promise<boolean> {
    const launcher = urlLauncher();
    if (!(await launcher.canOpen(url))) {
      ToastUtils.show('唤起失败！');
      return false;
    }
    return launcher.open(url);
  }

  /** Opens the dialler with the number when the platform can; otherwise a toast. */
  static async launchTelURL(phone: string): Promise<void> {
    const url = `tel:${phone}`;
    const launcher = urlLauncher();
    if (!(await launcher.canOpen(url))) {
      ToastUtils.show('拨号失败！');
      return;
    }
    await launcher.open(url);
  }

  static async getAppVersionName(): Promise<string> {
    return (await getAppPackageInfo()).versionName;
  }

  /** The version code as digits: the build number, except on iOS, where it is built from the version name. */
  static async getAppVersionCode(): Promise<string> {
    const info = await getAppPackageInfo();
    if (currentPlatform() === 'ios') return String(StringUtils.formatVersion(info.versionName));
    return info.buildNumber;
  }

  /** Asks the platform to close the app. */
  static async exit(): Promise<void> {
    await appExit()();
  }
}
