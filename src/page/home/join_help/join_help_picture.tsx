import type { CSSProperties, ReactElement } from 'react';
import type { BaseState } from '../../../ui/base/base_state';
import { Icon } from '../../../ui/components/icons';
import { TapWidget } from '../../../ui/components/tap_widget';
import { WrapperImage } from '../../../ui/components/wrapper_image';
import { AppData } from '../../../services/app_data';
import { AppColors, argbToCss } from '../../../services/app_style';
import { ImageUtils, PictureNotPickedException } from '../../../ui/utils/image_utils';
import { PermissionGroup, PermissionUtils } from '../../../ui/utils/permission_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { StringUtils } from '../../../helpers/string_utils';
import { SelectPictureDialog } from '../../../ui/dialog/select_picture_dialog';

/** Upload business types of the wizard's pictures. */
export const UploadBizType = { carPhoto: 1, drivingLicence: 2 } as const;

export const JOIN_HELP_BLUE = AppColors.blue;
export const JOIN_HELP_SKY = 0xff4fc2f9;
const TILE_BACKGROUND = 0xffeef5ff;

/** A step body fills the wizard's body below the step header. */
export const STEP_ROOT: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
export const STEP_FILL: CSSProperties = { flex: 1, minHeight: 0, background: '#fff' };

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

const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

/**
 * A picture slot: the stored picture filling the tile, or a blue add mark on pale blue. `label` names
 * the tap for assistive technology.
 */
export function PictureSlotTile({
  path,
  label,
  onTap,
  duration,
  style,
  testId,
}: {
  path: string | null | undefined;
  label: string;
  onTap: () => void;
  duration?: number;
  style?: CSSProperties;
  testId?: string;
}): ReactElement {
  const radius = PixelUtils.getWidth(16);
  const filled = !StringUtils.valueIsNull(path) && path !== '';
  return (
    <TapWidget
      testId={testId}
      onTap={onTap}
      duration={duration}
      style={{
        position: 'relative',
        background: argbToCss(TILE_BACKGROUND),
        borderRadius: radius,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <span style={VISUALLY_HIDDEN}>{label}</span>
      {filled ? (
        <WrapperImage url={path} fit="cover" style={{ position: 'absolute', inset: 0 }} testId="slot-picture" />
      ) : (
        <Icon name="addCircle" size={PixelUtils.getWidth(20)} color={argbToCss(JOIN_HELP_BLUE)} />
      )}
    </TapWidget>
  );
}
