import { ErrorException } from '../core/error_exception';
import { UserAPI } from '../api/user_api';
import { AppData } from '../services/app_data';
import { AppEventBusValues } from '../services/app_event_bus_values';
import type { HelpCertificateModelEntity } from '../records/entity/help_certificate_model_entity';
import { PlanStatus } from '../records/enum/plan_status';
import { BaseViewStateModel } from '../ui/provider/base_view_state_model';
import { RouterManage } from '../ui/router/router_manage';
import { FormatUtils } from '../services/format_utils';
import { loadDetail } from './detail_load';

/** What the member is told when the protection limit is not a number. */
export const LIMIT_UNREADABLE_MESSAGE = '数据异常';

/** Where the certificate page gives way to, for a plan that has no certificate. */
export interface CertificateRedirect {
  path: string;
  param?: Record<string, string>;
}

/** The page that suits a plan without a certificate; null when the certificate is shown (2, 4, anything else). */
export function certificateRedirect(status: number | undefined, planNo: string | undefined): CertificateRedirect | null {
  switch (status) {
    case PlanStatus.toBeSubmitted:
      return { path: RouterManage.joinHelpPage };
    case PlanStatus.underReview:
      return { path: RouterManage.planDetailsPage, param: { planNo: planNo ?? '' } };
    case PlanStatus.auditFailed:
    case PlanStatus.expired:
    case PlanStatus.cancelled:
      return { path: RouterManage.helpPlanListPage };
    default:
      return null;
  }
}

/**
 * The events after which the certificate may have changed: a new sign-in, a refresh of the member's data,
 * a finished enrolment. A sign-out or a login expiry is not among them: reloading then would only fail again.
 */
const RELOAD_EVENTS: ReadonlySet<string> = new Set([
  AppEventBusValues.eventUserLoginSuccess,
  AppEventBusValues.eventRefreshUserData,
  AppEventBusValues.eventJoinHelpFinishChanged,
]);

/** Whether the certificate reloads on this event: one that concerns it, and only while someone is signed in. */
export function certificateReloadsOn(key: string, signedIn: boolean): boolean {
  return signedIn && RELOAD_EVENTS.has(key);
}

/** The member's plan certificate and its barcode; a plan without a certificate hands over to `redirect`. */
export class HelpCertificateViewModel extends BaseViewStateModel<HelpCertificateModelEntity> {
  entity?: HelpCertificateModelEntity;
  /** Member name, identity-card number, car number, car brand. */
  firstGroup: string[] = [];
  /** Joining time, effective time, end of protection, protection limit. */
  secondGroup: string[] = [];
  barcodePath = '';

  constructor(
    readonly tag: string,
    private readonly redirect: (target: CertificateRedirect) => void,
  ) {
    super();
  }

  initData(): Promise<void> {
    if (!AppData.instance.isLogin()) {
      this.setUnAuthorized();
      return Promise.resolve();
    }
    return loadDetail(this, async () => {
      const entity = await UserAPI.queryPlanVoucher({ requestTag: `${this.tag}互助凭证` });
      this.entity = entity;
      const data = entity?.data;
      if (!data) {
        this.setEmpty();
        return;
      }
      const target = certificateRedirect(data.status, data.planNo);
      if (target) {
        // The page leaves; the model stays busy until then.
        this.redirect(target);
        return;
      }
      const path = await UserAPI.createBarcodeImage({ requestTag: `${this.tag}互助条形码`, content: data.planNo ?? null });
      if (!FormatUtils.isDecimal(data.ensureLimitAmount)) throw new ErrorException('0', LIMIT_UNREADABLE_MESSAGE);
      const limit = FormatUtils.twoDecimalYuan(data.ensureLimitAmount);
      this.barcodePath = path ?? '';
      this.firstGroup = [data.name ?? '', data.idNum ?? '', data.carNo ?? '', data.carBrand ?? ''];
      this.secondGroup = [data.auditTime ?? '', data.effectTime ?? '', data.endTime ?? '', limit];
      this.setBusy(false);
    });
  }
}
