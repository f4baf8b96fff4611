import type { ReactNode } from 'react';
import { Hairline } from '../components/hairline';
import { TapWidget } from '../components/tap_widget';
import { BaseDialog, type BaseDialogProps, type DialogAnswer } from '../base/base_dialog';
import { type BuildContext } from '../router/navigator';
import { openDialog } from '../router/route_context';
import styles from './select_picture_dialog.module.css';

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
    return (
      <div data-testid="select-picture-dialog" className={styles.sheet}>
        <TapWidget duration={0} className={styles.row} onTap={() => this.pick('camera')}>
          <span className={styles.text}>相机</span>
        </TapWidget>
        <Hairline />
        <TapWidget duration={0} className={styles.row} onTap={() => this.pick('album')}>
          <span className={styles.text}>从相册选择</span>
        </TapWidget>
        <div className={styles.band} />
        <TapWidget duration={0} className={styles.row} onTap={() => this.dismissDialog()}>
          <span className={`${styles.text} ${styles.cancel}`}>取消</span>
        </TapWidget>
      </div>
    );
  }
}
