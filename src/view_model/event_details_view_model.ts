import { ErrorException } from '../core/error_exception';
import { PlanPubAPI } from '../api/plan_pub_api';
import { ImageHelper } from '../ui/components/image_helper';
import type { HelpEventDetailData, HelpEventDetailEntity } from '../records/entity/help_event_detail_entity';
import { BaseViewStateModel } from '../ui/provider/base_view_state_model';
import { FormatUtils } from '../services/format_utils';
import { loadDetail } from './detail_load';
import { wholeNumberText } from './whole_number_text';

/** One step of an incident's course: its title, its time when it has one, and its pictures. */
export interface FlowStep {
  title: string;
  time: string | null;
  pictures: string[];
}

/**
 * A picture text ("a,b,c") as addresses. Blank entries are dropped: an empty text or a stray comma
 * would otherwise draw an empty thumbnail.
 */
export function pictureList(text: string | null | undefined): string[] {
  if (text === null || text === undefined) return [];
  return text.split(',').filter((address) => address.trim() !== '');
}

function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The course of an incident: the proofs always, then each later step once it has its time. */
export function buildFlowSteps(data: HelpEventDetailData): FlowStep[] {
  const steps: FlowStep[] = [{ title: '提供证明资料', time: null, pictures: pictureList(data.proofPics) }];
  if (present(data.auditPassTime)) steps.push({ title: '事件受理', time: data.auditPassTime, pictures: pictureList(data.carPics) });
  if (present(data.lossTime)) steps.push({ title: '定损维修', time: data.lossTime, pictures: pictureList(data.lossCarPics) });
  if (present(data.finishTime)) steps.push({ title: '完车交工', time: data.finishTime, pictures: pictureList(data.finishPics) });
  return steps;
}

/** The labels of the apportionment table, paired by position with `apportionValues`. */
export const APPORTION_LABELS = [
  '责任认定比例',
  '互助定损金额',
  '配件残值',
  '互助实际承担金额',
  '申请人互助金余额抵扣',
  '互助金分摊金额',
] as const;

/** The six apportionment figures in the order of `APPORTION_LABELS`; a missing number counts as 0. */
export function apportionValues(data: HelpEventDetailData): string[] {
  const yuan = (v: number | undefined) => `${FormatUtils.decimalText(v)}元`;
  return [
    `${FormatUtils.decimalText(data.ownPercent)}%`,
    yuan(data.lossAmount),
    yuan(data.remainAmount),
    yuan(data.planAmount),
    yuan(data.ownMoney),
    yuan(data.planShareAmount),
  ];
}

/** The damaged parts the service names in `lossPosition` ("左前门,前保险杠"); none when it names none. */
export function lossParts(lossPosition: string | null | undefined): string[] {
  if (!present(lossPosition)) return [];
  return lossPosition
    .split(/[,，、;；]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** The garage to open from the incident's garage card; null when the incident names no usable garage. */
export function garageIdText(garageId: HelpEventDetailData['garageId']): string | null {
  const text = wholeNumberText(garageId);
  return text !== null && /^[1-9]\d*$/.test(text) ? text : null;
}

/**
 * What the photo viewer is opened with from the overlay of a step's third thumbnail: every picture as a
 * full address (the thumbnails complete stored paths with the image host, so must the viewer), joined by
 * ";", starting at the first picture without a thumbnail, or at the third when there are exactly three.
 */
export function photoViewerParams(pictures: readonly string[]): { imageUrl: string; showIndex: number } {
  return {
    imageUrl: pictures.map((p) => ImageHelper.wrapUrl(p)).join(';'),
    showIndex: pictures.length > 3 ? 3 : 2,
  };
}

/** One published incident with its course and apportionment. */
export class EventDetailsViewModel extends BaseViewStateModel {
  readonly tag: string;
  readonly applyHelpId: string | null;
  helpEventDetailEntity: HelpEventDetailEntity | null = null;
  flowSteps: FlowStep[] = [];
  apportionValues: string[] = [];

  constructor(tag: string, applyHelpId: string | null | undefined) {
    super();
    this.tag = tag;
    this.applyHelpId = applyHelpId ?? null;
  }

  get data(): HelpEventDetailData | null {
    return this.helpEventDetailEntity?.data ?? null;
  }

  override initData(): Promise<void> {
    return loadDetail(this, async () => {
      const entity = await PlanPubAPI.getHelpEventDetail({
        requestTag: `${this.tag}查询事件详情信息`,
        applyHelpId: this.applyHelpId,
      });
      this.helpEventDetailEntity = entity;
      const data = entity.data;
      if (data === undefined || data === null) throw new ErrorException('-1', '暂无事件详情');
      this.flowSteps = buildFlowSteps(data);
      this.apportionValues = apportionValues(data);
      this.setBusy(false);
    });
  }
}
