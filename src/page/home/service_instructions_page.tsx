import type { ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { ImageHelper } from '../../ui/components/image_helper';
import { MyAppBar } from '../../ui/components/my_app_bar';
import { MyScrollView } from '../../ui/components/my_scroll_view';
import { AppData } from '../../services/app_data';
import { registerWeChatApp } from '../../platform/wechat';
import { RouterManage } from '../../ui/router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { PixelUtils } from '../../helpers/pixel_utils';
import { BLUE } from './publicity_styles';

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
      <div data-testid="service-instructions-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <MyAppBar title="服务保障说明" />
        <div style={{ flex: 1, minHeight: 0 }}>
          <MyScrollView
            label="服务保障说明"
            bottom={
              <button
                type="button"
                onClick={this.applyHelp}
                style={{
                  display: 'block',
                  width: '100%',
                  height: PixelUtils.getWidth(50),
                  border: 'none',
                  borderTop: '0.5px solid #EEF0F3',
                  background: '#fff',
                  color: BLUE,
                  fontSize: PixelUtils.getPixel(16),
                  fontWeight: 700,
                  cursor: 'pointer',
                }}
              >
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
                style={{ display: 'block', width: '100%', height: 'auto' }}
              />
            ))}
          </MyScrollView>
        </div>
      </div>
    );
  }
}
