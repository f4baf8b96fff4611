import type { ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { ImageHelper } from '../../ui/components/image_helper';
import { PageScaffold } from '../../ui/components/page_scaffold';
import { AppData } from '../../services/app_data';
import { registerWeChatApp } from '../../platform/wechat';
import { RouterManage } from '../../ui/router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import styles from './service_instructions_page.module.css';

const log = createLogger('ServiceInstructionsPage');

const PICTURES = [1, 2, 3, 4, 5, 6].map((n) => `service_${n}.png`);

/** The service guarantee in six pictures, with the way to apply for help at its foot. */
export class ServiceInstructionsPage extends BaseState {
  override initData(): void {
    // WeChat is registered under the app id only: the app secret stays with the service, out of the app.
    void registerWeChatApp();
  }

  private readonly applyHelp = (): void => {
    if (!AppData.instance.isLogin()) {
      void AppData.instance.showLoginConfirmDialog();
      return;
    }
    RouterManage.openRouter(this.context, RouterManage.applyHelpPage).catch((e: unknown) => log('open', e));
  };

  build(): ReactNode {
    return (
      <PageScaffold
        testId="service-instructions-page"
        title="服务保障说明"
        scrollLabel="服务保障说明"
        bottom={
          <button type="button" onClick={this.applyHelp} className={styles.applyButton}>
            申请互助
          </button>
        }
      >
        {PICTURES.map((name, i) => (
          <img
            key={name}
            src={ImageHelper.wrapIcons(name)}
            alt={`服务保障说明 ${i + 1}/${PICTURES.length}`}
            data-testid="service-picture"
            className={styles.picture}
          />
        ))}
      </PageScaffold>
    );
  }
}
