import { DioUtils } from '../../api/dio_utils';
import { documentPreview, UnknownPlatformError } from '../../platform/document_preview';
import { createLogger } from '../../helpers/log_utils';

const log = createLogger('PreviewDocumentUtils');

export class PreviewDocumentUtils {
  /**
   * Hands the stored document to the host's preview. A failing or missing preview does not fail: the
   * value is then the failure's text form. A platform without any preview fails with "未知平台".
   */
  static async previewDocument(localPath: string, url: string): Promise<unknown> {
    try {
      return await documentPreview().preview({
        localPath,
        url,
        readFile: (path) => DioUtils.instance.getTransportFiles().read(path),
      });
    } catch (e) {
      if (e instanceof UnknownPlatformError) throw e;
      log('preview failed', e);
      return String(e);
    }
  }
}
