import { SelectPictureDialog, type PictureSource } from '../../ui/dialog/select_picture_dialog';
import type { BuildContext } from '../../ui/router/navigator';
import { PermissionGroup, PermissionUtils } from '../../ui/utils/permission_utils';

export type { PictureSource };

/**
 * Asks for the camera and photo permissions, then offers "相机" or "从相册选择" in the picture sheet.
 * Resolves with the choice; null when a permission was refused (the refusal is told there) or the
 * sheet closed without one.
 */
export function choosePictureSource(context: BuildContext): Promise<PictureSource | null> {
  return new Promise((resolve) => {
    let sheetShown = false;
    const showSheet = () => {
      sheetShown = true;
      SelectPictureDialog.choose(context).then(resolve, () => resolve(null));
    };
    PermissionUtils.unifiedRequestPermission([PermissionGroup.camera, PermissionUtils.photosPermission()], showSheet).then(
      () => {
        if (!sheetShown) resolve(null);
      },
      () => resolve(null),
    );
  });
}
