// Loads every entity module so that all records are registered before anything converts by name.
import.meta.glob('../../../entity/*.ts', { eager: true });

export { JsonConvert, JsonConvertError, schemaOf, registeredRecordNames } from './json_convert';

/** The closed set of record classes the converter knows. */
export const REGISTERED_RECORDS = [
  'MyAwardDetailsListEntity', 'MyAwardDetailsListDataList', 'HistoryPlanPubListEntity', 'HistoryPlanPubListData',
  'JoinHelpCompleteInfoEntity', 'JoinHelpCompleteInfoData', 'ArticleListEntity', 'ArticleListData', 'UserDataData',
  'BaseEntity', 'BaseTestEntity', 'AdvertListEntity', 'AdvertListData', 'CheckVersionEntity', 'CheckVersionData',
  'ApplyDetailsInfoEntity', 'ApplyDetailsInfoData', 'PubEventPageListEntity', 'PubEventPageListData',
  'ShareSubsidListEntity', 'ShareSubsidListData', 'GarageQueryListEntity', 'GarageQueryListData',
  'HelpPlanDetailsInfoEntity', 'HelpPlanDetailsInfoData', 'QueryMyApplyListEntity', 'QueryMyApplyListData',
  'HelpAmountDetailPageEntity', 'HelpAmountDetailPageData', 'MyHelpPlanPageListEntity', 'MyHelpPlanPageListData',
  'PubDetailInfoEntity', 'PubDetailInfoData', 'GarageInfoEntity', 'GarageInfoData', 'UserInfoEntity',
  'HelpEventDetailEntity', 'HelpEventDetailData', 'WithdrawalModelEntity', 'WithdrawalModelData',
  'PlatformCountInfoEntity', 'PlatformCountInfoData', 'CarTypesEntity', 'CarTypesData', 'MyShareDetailListEntity',
  'MyShareDetailListData', 'TextItemEntity', 'CarFamilysEntity', 'CarFamilysData', 'MyWithdrawDetailsListEntity',
  'MyWithdrawDetailsListDataList', 'MyGarageInfoEntity', 'MyGarageInfoData', 'MyShareHelpDetailsInfoEntity',
  'MyShareHelplDetailsInfoData', 'MyShareHelplDetailsInfoExtraData', 'CheckUserBaseInfoEntity',
  'PlanStepInfoModelEntity', 'PlanStepInfoModelData', 'HelpCertificateModelEntity', 'HelpCertificateModelData',
] as const;
