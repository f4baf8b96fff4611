import type { HelpCertificateModelEntity, HelpCertificateModelData } from '../../entity/help_certificate_model_entity';
import { readRecord, writeRecord } from './base/json_convert';
import type { JsonMap } from './base/json_value';

export const helpCertificateModelEntityFromJson = (data: HelpCertificateModelEntity, json: JsonMap): HelpCertificateModelEntity =>
  readRecord(data, json);
export const helpCertificateModelEntityToJson = (entity: HelpCertificateModelEntity): JsonMap => writeRecord(entity);
export const helpCertificateModelDataFromJson = (data: HelpCertificateModelData, json: JsonMap): HelpCertificateModelData =>
  readRecord(data, json);
export const helpCertificateModelDataToJson = (entity: HelpCertificateModelData): JsonMap => writeRecord(entity);
