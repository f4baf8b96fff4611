import { Component } from 'react';
import { type BuildContext } from '../router/navigator';
import { RouteContext } from '../router/route_context';
import { observeViewLifecycle, type AppLifecycleState, type ViewLifecycleObserver } from '../../services/app_lifecycle';

/** A sheet's answer, e.g. {"position": 2} or {"confirm": "camera"}. */
export type DialogAnswer = Record<string, unknown>;

/** How a sheet answers: `dismiss` first (true when it closed itself), then `callback` with the answer. */
export interface DialogCallBack {
  callback: (map: DialogAnswer) => void;
  dismiss: (closed: boolean) => void;
}

export interface BaseDialogProps {
  /**
   * The context whose navigator closes the sheet: the sheet's own route when not given; null when the sheet
   * cannot close itself.
   */
  buildContext?: BuildContext | null;
  /** Optional: the answer also resolves the promise of `openDialog` / `BaseState.showBottomDialog`. */
  dialogCallBack?: DialogCallBack;
}

/**
 * Base of the choice sheets, opened with `BaseState.showBottomDialog` (or `openDialog` with kind 'sheet').
 * A sheet closes with its answer as the result, so the opener's promise resolves with the map (null when
 * it was closed without one: "取消", a tap outside, back); the `DialogCallBack`, when given, hears the same
 * answer right after the sheet has closed.
 */
export abstract class BaseDialog<P extends BaseDialogProps = BaseDialogProps, S = object>
  extends Component<P, S>
  implements ViewLifecycleObserver
{
  static override contextType = RouteContext;
  declare context: BuildContext;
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

  /** Closes the sheet with `map` as its result, then hands `map` to the callback. */
  answerDialog(map: DialogAnswer): void {
    this.close(map);
    this.callBackDialog(map);
  }

  /** Hands the answer to the callback. */
  callBackDialog(map: DialogAnswer): void {
    this.props.dialogCallBack?.callback(map);
  }

  /** Closes the sheet without an answer. */
  dismissDialog(): void {
    this.close(null);
  }

  private close(result: DialogAnswer | null): void {
    const context = this.props.buildContext === undefined ? this.context : this.props.buildContext;
    if (context) {
      context.navigator.pop(result);
      this.props.dialogCallBack?.dismiss(true);
    } else {
      this.props.dialogCallBack?.dismiss(false);
    }
  }
}
