import type { ReactNode } from 'react';
import { BaseState } from '../../../ui/base/base_state';
import { PageScaffold } from '../../../ui/components/page_scaffold';
import { AppEventBusValues, type AppEventBus } from '../../../services/app_event_bus_values';
import { BaseNormalWidget } from '../../../ui/provider/base_normal_widget';
import { RouterManage } from '../../../ui/router/router_manage';
import { JoinHelpStep, JoinHelpViewModel } from '../../../view_model/join_help_view_model';
import { JoinHelpBindPhonePage } from './join_help_bind_phone_page';
import { JoinHelpCarInfoPage } from './join_help_car_info_page';
import { JoinHelpFinishPage } from './join_help_finish_page';
import { JoinHelpPayPage } from './join_help_pay_page';
import { JoinHelpPerfectInfoPage } from './join_help_perfect_info_page';
import styles from './join_help_page.module.css';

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
    return (
      <div data-testid="join-help-steps" data-step={step} className={styles.header}>
        <div className={styles.steps}>
          <div className={styles.band} />
          {this.stepNumbers.map((n, i) => (
            <span
              key={n}
              data-testid={`join-help-step-${n}`}
              data-reached={i <= step}
              className={styles.number}
            >
              {n}
            </span>
          ))}
          {JOIN_HELP_STEP_LABELS.map((label, i) => (
            <div key={label} data-reached={i <= step} className={styles.label}>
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
      <PageScaffold testId="join-help-page" title="加入互助" appBar={{ onBack: this.onBack }} body="fill">
        <div className={styles.column}>
          <BaseNormalWidget
            model={this.model}
            builder={() => (
              <>
                {this.header()}
                <div data-testid="join-help-body" className={styles.body}>
                  {this.body()}
                </div>
              </>
            )}
          />
        </div>
      </PageScaffold>
    );
  }
}
