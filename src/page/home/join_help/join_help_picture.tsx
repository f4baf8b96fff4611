import type { BaseState } from '../../../ui/base/base_state';
import { AppData } from '../../../services/app_data';
import { ImageUtils, PictureNotPickedException } from '../../../ui/utils/image_utils';
import { PermissionGroup, PermissionUtils } from '../../../ui/utils/permission_utils';
import { SelectPictureDialog } from '../../../ui/dialog/select_picture_dialog';

/** Upload business types of the wizard's pictures. */
export const UploadBizType = { carPhoto: 1, drivingLicence: 2 } as const;

type AnyPage = BaseState<object, object>;

/**
 * One picture for one slot of the wizard: the camera and photo permissions, the picture sheet, then
 * one photo or one album picture, uploaded into the car root under the progress box. The page's
 * `runAction` runs both halves (the picking without the box, the upload under it, keyed by `key`).
 * Resolves with the stored path, or null when nothing was picked (permissions refused, sheet or picker
 * closed) or either half failed (toasted by the runner).
 */
export async function pickAndUploadOnePicture(page: AnyPage, bizType: number, key: string): Promise<string | null> {
  const picked = await page.runAction(`${key}:pick`, () => pickOnePicture(page, bizType), { progress: false });
  if (!picked.ok || picked.value === null) return null;
  const stored = await page.runAction(`${key}:upload`, picked.value);
  return stored.ok ? stored.value : null;
}

/** Picks one picture and answers with its upload, or null when nothing was picked. */
async function pickOnePicture(page: AnyPage, bizType: number): Promise<(() => Promise<string | null>) | null> {
  let granted = false;
  await PermissionUtils.unifiedRequestPermission([PermissionGroup.camera, PermissionUtils.photosPermission()], () => {
    granted = true;
  });
  if (!granted) return null;
  const source = await SelectPictureDialog.choose(page.context);
  if (source === null) return null;
  const utils = new ImageUtils();
  const root = AppData.instance.qiNiuImagePathRoot.car;
  try {
    if (source === 'camera') {
      const file = await utils.camera();
      return () => utils.uploadImage(bizType, { root, file });
    }
    const assets = await utils.album(page.context, 1);
    return async () => (await utils.qiNiuUploadImages(assets.slice(0, 1), root, bizType))[0] ?? null;
  } catch (e) {
    if (e instanceof PictureNotPickedException) return null;
    throw e;
  }
}
