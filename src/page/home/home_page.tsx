import type { ReactNode } from 'react';
import { BaseState } from '../../ui/base/base_state';
import { AppData } from '../../services/app_data';
import { AppEventBusValues, type AppEventBus } from '../../services/app_event_bus_values';
import { BaseNormalWidget } from '../../ui/provider/base_normal_widget';
import { lazyPage } from '../../ui/router/lazy_route';
import { RouterManage } from '../../ui/router/router_manage';
import { createLogger } from '../../helpers/log_utils';
import { HomeViewModel } from '../../view_model/home_view_model';
import type { HomeContentProps, HomeEntry } from './home_content';
import styles from './home_page.module.css';

const log = createLogger('HomePage');

// The tab's content is a chunk of its own: the main tab page, drawn during the start page's wait, needs only
// this frame of it, and the content's chunk is fetched while the figures load.
const HomeContent = lazyPage(
  () => import('./home_content'),
  (m, props: HomeContentProps) => <m.HomeContent {...props} />,
);

/**
 * The home tab: banners, the joined-car counter and running figures, the three entries, the platform's
 * running status, the garage banner and the questions. Kept alive in the main tab page's first slot;
 * reloads when the home tab is selected while signed in.
 */
export class HomePage extends BaseState {
  private readonly model = new HomeViewModel(this.tag);
  private readonly entries: readonly HomeEntry[] = [
    { name: '服务说明', icon: 'service_icon.png', onTap: () => this.open(RouterManage.serviceInstructionsPage) },
    { name: '合作修理厂', icon: 'repair_icon.png', onTap: () => this.open(RouterManage.garageListPage) },
    {
      name: '申请互助',
      icon: 'apply_help_icon.png',
      onTap: () => {
        if (AppData.instance.isLogin()) this.open(RouterManage.applyHelpPage);
        else void AppData.instance.showLoginConfirmDialog();
      },
    },
  ];

  override onViewDrawComplete(): void {
    // Drawn when the figures are in; a failed fetch is tried again then.
    HomeContent.preload().catch((e: unknown) => log('the content could not be fetched ahead', e));
  }

  override onEventBusChange(event: AppEventBus): void {
    if (event.key === AppEventBusValues.eventRefreshHomeData) void this.model.initData();
  }

  private readonly open = (path: string, param?: Record<string, unknown>): void => {
    RouterManage.openRouter(this.context, path, { param }).catch((e: unknown) => log('open', path, e));
  };

  build(): ReactNode {
    return (
      <div data-testid="home-page" className={styles.page}>
        <BaseNormalWidget model={this.model} builder={() => <HomeContent model={this.model} entries={this.entries} open={this.open} />} />
      </div>
    );
  }
}
