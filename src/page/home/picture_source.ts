import { createElement } from 'react';
import { SelectPictureDialog } from '../_dialog/select_picture_dialog';
import { showModalBottomSheet, type BuildContext } from '../../router/navigator';
import { PermissionGroup, PermissionUtils } from '../../utils/permission_utils';

export type PictureSource = 'camera' | 'album';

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
      showModalBottomSheet(
        context,
        (sheetContext) =>
          createElement(SelectPictureDialog, {
            buildContext: sheetContext,
            dialogCallBack: {
              dismiss: () => {},
              callback: (map) => {
                const answer = map['confirm'];
                resolve(answer === 'camera' || answer === 'album' ? answer : null);
              },
            },
          }),
        { transparent: true, label: '选择图片来源' },
      ).then(
        // The answer, if any, came first; this only ends a sheet closed without one.
        () => resolve(null),
        () => resolve(null),
      );
    };
    PermissionUtils.unifiedRequestPermission([PermissionGroup.camera, PermissionUtils.photosPermission()], showSheet).then(
      () => {
        if (!sheetShown) resolve(null);
      },
      () => resolve(null),
    );
  });
}
