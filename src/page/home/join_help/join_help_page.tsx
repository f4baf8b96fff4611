import type { CSSProperties, ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { MyAppBar } from '../../../ui/components/my_app_bar';
import { AppEventBusValues, type AppEventBus } from '../../../services/app_event_bus_values';
import { AppColors, argbToCss } from '../../../services/app_style';
import { BaseNormalWidget } from '../../../ui/provider/base_normal_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { PixelUtils } from '../../../helpers/pixel_utils';
import { JoinHelpStep, JoinHelpViewModel } from '../../../view_model/join_help_view_model';
import { JoinHelpBindPhonePage } from './join_help_bind_phone_page';
import { JoinHelpCarInfoPage } from './join_help_car_info_page';
import { JoinHelpFinishPage } from './join_help_finish_page';
import { JoinHelpPayPage } from './join_help_pay_page';
import { JoinHelpPerfectInfoPage } from './join_help_perfect_info_page';

const BLUE = AppColors.blue;
const PALE_BAND = 0xffeaf3ff;
const PALE_CIRCLE = 0xffd6e6fb;
const PALE_NUMBER = 0xff9cc2f0;
const DARK = 0xff202326;
const GREY = 0xff9aa3ab;

export const JOIN_HELP_STEP_LABELS: readonly string[] = ['绑定手机', '填写车辆信息', '支付互助金', '完善资料', '完成'];

export interface JoinHelpPageProps {
  /** An existing plan to continue; none for a new enrolment. */
  helpPlanId?: string | null;
}

/**
 * The join wizard: a header of five numbered steps and the body of the step the server reports. The
 * bodies share the page's model and move the wizard on only by reloading it after their own request.
 */
export class JoinHelpPage extends BaseState<JoinHelpPageProps> {
  private readonly stepNumbers = [1, 2, 3, 4, 5];
  private readonly model: JoinHelpViewModel = new JoinHelpViewModel(this.tag, this.props.helpPlanId);


  override onEventBusChange(event: AppEventBus): void {
    // A sign-in (here on the bind-phone step, or anywhere while the wizard is open) reloads the wizard.
    if (event.key === AppEventBusValues.eventUserLoginSuccess) void this.model.initData();
  }

  /** On the payment step the arrow goes back to the car step locally; elsewhere it closes the wizard. */
  private readonly onBack = (): void => {
    if (this.model.step === JoinHelpStep.pay) this.model.backToCarInfo();
    else RouterManage.closeRouter(this.context);
  };

  private header(): ReactNode {
    const step = this.model.step;
    const circle = PixelUtils.getWidth(24);
    const cell: CSSProperties = { flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center' };
    return (
      <div data-testid="join-help-steps" data-step={step} style={{ padding: `${PixelUtils.getWidth(12)}px ${PixelUtils.getWidth(12)}px 0`, background: '#fff' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: PixelUtils.getWidth(36),
            borderRadius: PixelUtils.getWidth(18),
            background: argbToCss(PALE_BAND),
          }}
        >
          {this.stepNumbers.map((n, i) => {
            const reached = i <= step;
            return (
              <div key={n} style={cell}>
                <span
                  data-testid={`join-help-step-${n}`}
                  data-reached={reached}
                  style={{
                    width: circle,
                    height: circle,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: PixelUtils.getPixel(13),
                    fontWeight: 600,
                    background: argbToCss(reached ? BLUE : PALE_CIRCLE),
                    color: reached ? '#fff' : argbToCss(PALE_NUMBER),
                  }}
                >
                  {n}
                </span>
              </div>
            );
          })}
        </div>
        <div style={{ display: 'flex', padding: `${PixelUtils.getWidth(8)}px 0 ${PixelUtils.getWidth(12)}px` }}>
          {JOIN_HELP_STEP_LABELS.map((label, i) => (
            <div
              key={label}
              style={{
                flex: 1,
                textAlign: 'center',
                fontSize: PixelUtils.getPixel(12),
                color: argbToCss(i <= step ? DARK : GREY),
                whiteSpace: 'nowrap',
              }}
            >
              {label}
            </div>
          ))}
        </div>
      </div>
    );
  }

  private body(): ReactNode {
    const model = this.model;
    switch (model.step) {
      case JoinHelpStep.bindPhone:
        return <JoinHelpBindPhonePage model={model} />;
      case JoinHelpStep.carInfo:
        return <JoinHelpCarInfoPage model={model} />;
      case JoinHelpStep.pay:
        return <JoinHelpPayPage model={model} />;
      case JoinHelpStep.perfectInfo:
        return <JoinHelpPerfectInfoPage model={model} />;
      case JoinHelpStep.finish:
        return <JoinHelpFinishPage model={model} />;
      default:
        return null;
    }
  }

  build(): ReactNode {
    return (
      <div data-testid="join-help-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <MyAppBar title="加入互助" onBack={this.onBack} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <BaseNormalWidget
            model={this.model}
            builder={() => (
              <>
                {this.header()}
                <div data-testid="join-help-body" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
                  {this.body()}
                </div>
              </>
            )}
          />
        </div>
      </div>
    );
  }
}
