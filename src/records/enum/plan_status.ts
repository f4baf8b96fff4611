/** The status of a help plan, as the server sends it in the `status` field of the plan records. */
export const PlanStatus = {
  /** Enrolment not finished. */
  toBeSubmitted: 0,
  underReview: 1,
  /** Approved; protection starts the next day. */
  approved: 2,
  /** The member may apply again. */
  auditFailed: 3,
  underProtection: 4,
  expired: 5,
  cancelled: 6,
} as const;

export type PlanStatus = (typeof PlanStatus)[keyof typeof PlanStatus];

/**
 * The text of a plan's chip in the plan list. For a failed audit it is the caption of the button that
 * applies again; an unknown or missing status reads like an expired plan.
 */
export function planStatusBadge(status: number | undefined): string {
  switch (status) {
    case PlanStatus.toBeSubmitted:
      return '待提交';
    case PlanStatus.underReview:
      return '审核中';
    case PlanStatus.approved:
      return '次日生效  >';
    case PlanStatus.auditFailed:
      return '重新申请';
    case PlanStatus.underProtection:
      return '保障中  >';
    case PlanStatus.cancelled:
      return '已取消  >';
    default:
      return '已失效  >';
  }
}

/** The title of the plan details screen. */
export function planStatusTitle(status: number | undefined): string {
  switch (status) {
    case PlanStatus.toBeSubmitted:
      return '计划待提交';
    case PlanStatus.underReview:
      return '计划审核中';
    case PlanStatus.approved:
      return '计划审核通过';
    case PlanStatus.auditFailed:
      return '计划审核失败';
    case PlanStatus.underProtection:
      return '保障中';
    case PlanStatus.expired:
      return '计划已失效';
    case PlanStatus.cancelled:
      return '计划已取消';
    default:
      return '计划状态异常';
  }
}

/** The times a plan details subtitle may show. */
export interface PlanStatusTimes {
  applyTime?: string;
  endTime?: string;
  cancelTime?: string;
}

/** The subtitle under the plan details title; empty for the states that have none, the label alone when its time is absent. */
export function planStatusSubtitle(status: number | undefined, times: PlanStatusTimes): string {
  switch (status) {
    case PlanStatus.underReview:
      return `申请时间：${times.applyTime ?? ''}`;
    case PlanStatus.expired:
      return `失效时间：${times.endTime ?? ''}`;
    case PlanStatus.cancelled:
      return `取消时间：${times.cancelTime ?? ''}`;
    default:
      return '';
  }
}

/** Whether the plan is in good standing (approved or under protection), the only states that can be cancelled. */
export function isPlanInGoodStanding(status: number | undefined): boolean {
  return status === PlanStatus.approved || status === PlanStatus.underProtection;
}
