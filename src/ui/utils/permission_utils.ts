import { DialogHelper } from '../dialog/dialog_helper';
import { currentPlatform } from '../../platform/app_info';
import {
  PermissionGroup,
  PermissionStatus,
  permissionsPlatform,
} from '../../platform/permissions';
import { CustomNavigatorObserver } from '../router/custom_navigator_observer';
import { createLogger } from '../../helpers/log_utils';
import { ToastUtils } from '../../services/toast_utils';

export { PermissionGroup, PermissionStatus } from '../../platform/permissions';

const log = createLogger('PermissionUtils');

/** Receives one yes/no answer: all granted, or whether the settings page opened. */
export class PermissionCallback {
  constructor(readonly callback: (value: boolean) => void) {}
}

const NAMES: Record<number, string> = {
  [PermissionGroup.calendar]: '日历',
  [PermissionGroup.camera]: '相机',
  [PermissionGroup.contacts]: '联系人',
  [PermissionGroup.location]: '定位',
  [PermissionGroup.locationAlways]: '定位',
  [PermissionGroup.locationWhenInUse]: '定位',
  [PermissionGroup.mediaLibrary]: '媒体资源',
  [PermissionGroup.microphone]: '麦克风',
  [PermissionGroup.phone]: '电话',
  [PermissionGroup.photos]: '相册',
  [PermissionGroup.reminders]: '提醒',
  [PermissionGroup.sensors]: '传感器',
  [PermissionGroup.sms]: 'sms',
  [PermissionGroup.speech]: '麦克风',
  [PermissionGroup.storage]: '存储',
  [PermissionGroup.notification]: '通知',
};

/** Runtime permissions asked for before a feature that needs them runs. */
export class PermissionUtils {
  /**
   * Asks for all the kinds; `successCallBack` runs only when every one is granted. A refusal is told
   * to the member: on iOS with a way to the app's settings, elsewhere with a toast. The returned
   * promise settles when the flow has ended; callers need not wait for it.
   */
  static async unifiedRequestPermission(
    requestPermissions: readonly PermissionGroup[],
    successCallBack?: (() => void) | null,
  ): Promise<void> {
    const refusals: Promise<void>[] = [];
    await PermissionUtils.requestPermission(
      requestPermissions,
      new PermissionCallback((granted) => {
        if (granted) successCallBack?.();
        else refusals.push(PermissionUtils.tellRefused(requestPermissions));
      }),
    );
    await Promise.all(refusals);
  }

  /**
   * Asks the platform for all the kinds in one request; `callback` gets true when every one came back
   * granted. When the request itself fails, `callback` is not called.
   */
  static async requestPermission(
    requestPermissions: readonly PermissionGroup[],
    callback: PermissionCallback,
  ): Promise<void> {
    let statuses: Map<PermissionGroup, PermissionStatus>;
    try {
      statuses = await permissionsPlatform().request(requestPermissions);
    } catch (e) {
      log('permission request failed', e);
      return;
    }
    let granted = 0;
    for (const status of statuses.values()) if (status === PermissionStatus.granted) granted++;
    callback.callback(granted >= requestPermissions.length);
  }

  /** Opens the app's settings page; `callback` gets the platform's answer (false when it failed). */
  static async openAppSettings(callback?: PermissionCallback | null): Promise<void> {
    let opened: boolean;
    try {
      opened = await permissionsPlatform().openAppSettings();
    } catch (e) {
      log('opening the app settings failed', e);
      opened = false;
    }
    callback?.callback(opened);
  }

  /** The name shown for each kind, in list order. */
  static permissionsDescribed(requestPermissions: readonly PermissionGroup[]): string[] {
    return requestPermissions.map((kind) => NAMES[kind] ?? '未知');
  }

  /** The permission that guards the photo album: storage on Android, photos elsewhere. */
  static photosPermission(): PermissionGroup {
    return currentPlatform() === 'android' ? PermissionGroup.storage : PermissionGroup.photos;
  }

  private static async tellRefused(requestPermissions: readonly PermissionGroup[]): Promise<void> {
    if (currentPlatform() !== 'ios') {
      ToastUtils.show('请打开权限');
      return;
    }
    const names = PermissionUtils.permissionsDescribed(requestPermissions).join(',');
    try {
      const context = CustomNavigatorObserver.getInstance().context;
      const confirmed = await DialogHelper.showConfirmDialog(context, {
        title: '提示！',
        content: `${names}权限未开启,是否前往开启?`,
      });
      if (confirmed === true) await PermissionUtils.openAppSettings();
    } catch (e) {
      log('the permission prompt could not be shown', e);
    }
  }
}
