import type { ReactNode } from 'react';
import { UserAPI } from '../../api/user_api';
import { BaseState } from '../../ui/base/base_state';
import { Hairline } from '../../ui/components/hairline';
import { Icon } from '../../ui/components/icons';
import { ImageHelper } from '../../ui/components/image_helper';
import { openImageCropper } from '../_common/image_cropper_page';
import { openInputTextPage } from '../_common/input_text_page';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { TapWidget } from '../../ui/components/tap_widget';
import { WrapperImage } from '../../ui/components/wrapper_image';
import { QiNiuImagePathRoot } from '../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { UserInfoEntity } from '../../records/entity/user_info_entity';
import type { PictureFile } from '../../platform/camera';
import { ImageUtils } from '../../ui/utils/image_utils';
import { createLogger } from '../../helpers/log_utils';
import { PermissionGroup, PermissionUtils } from '../../ui/utils/permission_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { StringUtils } from '../../helpers/string_utils';
import { ToastUtils } from '../../services/toast_utils';
import { SelectPictureDialog } from '../../ui/dialog/select_picture_dialog';
import { accountStyles as rows } from './account_widgets';
import styles from './user_info_page.module.css';

const log = createLogger('UserInfoPage');

/** Business type of avatar uploads. */
export const AVATAR_BIZ_TYPE = 5;
const AVATAR_PLACEHOLDER = ImageHelper.wrapIcons('wemb_logo.png');

interface UserInfoState {
  /** The member summary of the last load, or what the saves since then have made of it; null before. */
  profile: UserInfoEntity | null;
}

export interface ProfileChange {
  headImg?: string;
  nickname?: string;
}

/**
 * The save request of one change: the changed field with its new value, the other with the shown
 * profile's value. Without a profile the other field is left out, and the endpoint takes it from the
 * member as last saved (so a nickname saved before the profile has come never undoes a new avatar).
 */
export function profileSaveFields(profile: UserInfoEntity | null, change: ProfileChange): { headImg?: string; nickname?: string } {
  return {
    headImg: change.headImg ?? profile?.headImg,
    nickname: change.nickname ?? profile?.nickname,
  };
}

/** The profile: avatar and nickname, each changed in place. */
export class UserInfoPage extends BaseState<object, UserInfoState> {
  override state: UserInfoState = { profile: null };
  /** Numbers the profile loads; an answer older than the one shown, or than the last save, is dropped. */
  private loadCount = 0;
  private shownLoad = 0;

  override initData(): void {
    void this.loadProfile();
  }

  override onEventBusChange(event: AppEventBus): void {
    if (event.key === AppEventBusValues.eventRefreshUserData) void this.loadProfile();
  }

  private async loadProfile(): Promise<void> {
    const load = ++this.loadCount;
    try {
      const profile = await this.whileMounted(UserAPI.getMyInfo({ requestTag: `${this.tag}获取用户信息` }));
      // Loads run side by side: the newest one started wins, and none from before a save undoes it.
      if (load < this.shownLoad) return;
      this.shownLoad = load;
      this.setState({ profile });
    } catch (e) {
      ToastUtils.showError(e);
      this.forceRedraw();
    }
  }

  private forceRedraw(): void {
    this.setState((s) => ({ profile: s.profile }));
  }

  // --- avatar

  private readonly chooseAvatarAction = (): void => {
    void PermissionUtils.unifiedRequestPermission([PermissionGroup.camera, PermissionUtils.photosPermission()], () =>
      this.showSelectPictureDialog(),
    );
  };

  private showSelectPictureDialog(): void {
    this.showBottomDialog({
      label: '选择头像',
      dialog: (
        <SelectPictureDialog
          buildContext={this.context}
          dialogCallBack={{
            dismiss: () => {},
            callback: (map) => {
              if (map['confirm'] === 'camera') void this.avatarFrom(() => new ImageUtils().camera());
              else if (map['confirm'] === 'album') void this.avatarFrom(() => this.firstAlbumPicture());
            },
          }}
        />
      ),
    }).catch((e: unknown) => log('picture sheet not opened', e));
  }

  private async firstAlbumPicture(): Promise<PictureFile | null> {
    const assets = await new ImageUtils().album(this.context, 1);
    return assets[0].file();
  }

  /** Take or pick, crop, compress, upload, save; a step without a picture ends the change quietly. */
  private async avatarFrom(take: () => Promise<PictureFile | null>): Promise<void> {
    let photo: PictureFile | null;
    try {
      photo = await this.whileMounted(take());
    } catch (e) {
      log('no picture', e);
      return;
    }
    if (!photo) return;
    const cropped = await this.whileMounted(openImageCropper(this.context, photo, { title: '裁剪头像', doneText: '完成', cancelText: '取消' }));
    if (!cropped) return;
    const upload = await this.runAction('uploadAvatar', async () => {
      let path: string | null = null;
      try {
        path = await new ImageUtils().compress(cropped);
      } catch (e) {
        log('compression failed, sending the cropped picture', e);
      }
      return new ImageUtils().uploadImage(AVATAR_BIZ_TYPE, { root: new QiNiuImagePathRoot().headImage, path, file: cropped });
    });
    if (upload.ok) await this.uploadUserInfo({ headImg: upload.value });
  }

  // --- nickname

  private readonly changeNicknameAction = async (): Promise<void> => {
    const text = await openInputTextPage(this.context, {
      title: '修改昵称',
      content: this.state.profile?.nickname ?? '',
      hint: '请昵称',
      keyboardType: 'text',
      maxLength: 20,
    });
    if (typeof text === 'string') await this.uploadUserInfo({ nickname: text });
  };

  // --- save

  private async uploadUserInfo(change: ProfileChange): Promise<void> {
    const saved = await this.runAction('saveProfile', () =>
      UserAPI.updatePersonInfo({ ...profileSaveFields(this.state.profile, change), requestTag: `${this.tag}保存用户信息` }),
    );
    if (!saved.ok) return;
    // Loads that left before this save must not bring the old value back.
    this.shownLoad = this.loadCount + 1;
    this.setState((s) => {
      const profile = new UserInfoEntity().fromJson(s.profile?.toJson() ?? {});
      if (change.headImg !== undefined) profile.headImg = change.headImg;
      if (change.nickname !== undefined) profile.nickname = change.nickname;
      return { profile };
    });
    this.postEmptyEvent(AppEventBusValues.eventRefreshUserData);
  }

  // --- screen

  private avatar(): ReactNode {
    const size = PixelUtils.getWidth(40);
    const headImg = this.state.profile?.headImg;
    return StringUtils.valueIsNull(headImg) ? (
      <img src={AVATAR_PLACEHOLDER} alt="" data-testid="user-avatar" className={styles.avatarPlaceholder} />
    ) : (
      <WrapperImage url={headImg} width={size} height={size} fit="cover" placeholder={AVATAR_PLACEHOLDER} className={styles.avatar} testId="user-avatar" />
    );
  }

  build(): ReactNode {
    const nickname = this.state.profile?.nickname;
    const arrow = (
      <span className={styles.arrow}>
        <Icon name="arrowForward" size={20} color="currentColor" />
      </span>
    );
    const line = <Hairline tone="divider" />;
    return (
      <PageScaffold testId="user-info-page" title="个人资料" tone="mist">
        <div className={styles.gap} />
        {line}
        <TapWidget testId="user-avatar-row" onTap={this.chooseAvatarAction} className={rows.settingRow}>
          <span className={rows.settingLabel}>头像</span>
          {this.avatar()}
          {arrow}
        </TapWidget>
        {line}
        <div className={styles.gap} />
        {line}
        <TapWidget testId="user-nickname-row" onTap={() => void this.changeNicknameAction()} className={rows.settingRow}>
          <span className={rows.settingTitle}>昵称</span>
          <span data-testid="user-nickname" className={rows.settingValue}>
            {StringUtils.valueIsNull(nickname) ? '会员昵称' : nickname}
          </span>
          {arrow}
        </TapWidget>
        {line}
      </PageScaffold>
    );
  }
}
