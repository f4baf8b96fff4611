import type { CSSProperties, ReactNode } from 'react';
import { TapWidget } from '../components/tap_widget';
import { BaseDialog, type BaseDialogProps, type DialogAnswer } from '../base/base_dialog';
import { type BuildContext } from '../router/navigator';
import { openDialog } from '../router/route_context';
import { AppStyle } from '../../services/app_style';
import { PixelUtils } from '../../helpers/pixel_utils';

const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  userSelect: 'none',
};

/**
 * Where a picture comes from: "相机" answers {"confirm": "camera"}, "从相册选择" {"confirm": "album"},
 * each after the sheet has closed; "取消" only closes.
 */
/** Where a picture comes from. */
export type PictureSource = 'camera' | 'album';

export class SelectPictureDialog extends BaseDialog<BaseDialogProps> {
  /** The sheet's accessible name. */
  static readonly label = '选择图片';

  /** Opens the sheet over `context`; resolves with the choice once it has closed, null without one. */
  static async choose(context: BuildContext): Promise<PictureSource | null> {
    const answer = await openDialog<DialogAnswer>(context, () => <SelectPictureDialog />, {
      kind: 'sheet',
      label: SelectPictureDialog.label,
    });
    const source = answer?.['confirm'];
    return source === 'camera' || source === 'album' ? source : null;
  }

  private pick(source: PictureSource): void {
    this.answerDialog({ confirm: source });
  }

  override render(): ReactNode {
    const row = { ...ROW, width: '100%', padding: PixelUtils.symmetric({ vertical: 12 }).css };
    return (
      <div
        data-testid="select-picture-dialog"
        style={{
          ...AppStyle.getContainerDecorationBorderRadius({
            color: 0xffffffff,
            borderRadius: { topLeft: 10, topRight: 10 },
          }),
          paddingTop: PixelUtils.getWidth(5),
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
        }}
      >
        <TapWidget duration={0} style={row} onTap={() => this.pick('camera')}>
          <span style={AppStyle.getTextStyle14Color1()}>相机</span>
        </TapWidget>
        {AppStyle.getLineHorizontal()}
        <TapWidget duration={0} style={row} onTap={() => this.pick('album')}>
          <span style={AppStyle.getTextStyle14Color1()}>从相册选择</span>
        </TapWidget>
        {AppStyle.getLineHorizontal({ color: 0xfffafafa, height: 10 })}
        <TapWidget duration={0} style={row} onTap={() => this.dismissDialog()}>
          <span style={AppStyle.getTextStyle14Color3()}>取消</span>
        </TapWidget>
      </div>
    );
  }
}
