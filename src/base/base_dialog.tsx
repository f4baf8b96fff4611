import { Component } from 'react';
import type { BuildContext } from '../router/navigator';
import { observeViewLifecycle, type AppLifecycleState, type ViewLifecycleObserver } from './app_lifecycle';

/** How a sheet answers: `dismiss` first (true when it closed itself), then `callback` with the answer. */
export interface DialogCallBack {
  callback: (map: Record<string, unknown>) => void;
  dismiss: (closed: boolean) => void;
}

export interface BaseDialogProps {
  /** The context whose navigator closes the sheet; null when the sheet cannot close itself. */
  buildContext: BuildContext | null;
  dialogCallBack: DialogCallBack;
}

/**
 * Base of the choice sheets. A page shows one as a modal bottom sheet and does not wait: the sheet
 * answers through its `DialogCallBack`. A sheet closed by a tap outside or by back answers nothing.
 */
export abstract class BaseDialog<P extends BaseDialogProps = BaseDialogProps, S = object>
  extends Component<P, S>
  implements ViewLifecycleObserver
{
  private stopViewLifecycle: (() => void) | null = null;

  override componentDidMount(): void {
    this._initBaseData();
  }

  override componentWillUnmount(): void {
    this.dispose();
  }

  private _initBaseData(): void {
    this.stopViewLifecycle = observeViewLifecycle(this);
  }

  onViewDrawComplete(): void {}

  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  dispose(): void {
    this.stopViewLifecycle?.();
    this.stopViewLifecycle = null;
  }

  /** Hands the answer to the caller. */
  callBackDialog(map: Record<string, unknown>): void {
    this.props.dialogCallBack.callback(map);
  }

  /** Closes the sheet (the top route of `buildContext`'s navigator, with true) and signals it. */
  dismissDialog(): void {
    const context = this.props.buildContext;
    if (context) {
      context.navigator.pop(true);
      this.props.dialogCallBack.dismiss(true);
    } else {
      this.props.dialogCallBack.dismiss(false);
    }
  }
}
