// Test-only page that drives the framework in a real browser; the shipped app never contains it.
import { createRoot } from 'react-dom/client';
import { useContext, useState, type ReactNode } from 'react';
import { PlanPubAPI } from '../../src/api/plan_pub_api';
import { UserAPI } from '../../src/api/user_api';
import { BaseState } from '../../src/ui/base/base_state';
import { PhoneFrame } from '../../src/ui/components/phone_frame';
import { MyAppBar } from '../../src/ui/components/my_app_bar';
import type { HistoryPlanPubListData } from '../../src/records/entity/history_plan_pub_list_entity';
import type { UserInfoEntity } from '../../src/records/entity/user_info_entity';
import { SelectSingleDialog } from '../../src/ui/dialog/select_single_dialog';
import { DialogHelper } from '../../src/ui/dialog/dialog_helper';
import { BaseViewStateModel } from '../../src/ui/provider/base_view_state_model';
import { BaseListRefreshWidget } from '../../src/ui/provider/base_list_refresh_widget';
import { BaseNormalWidget } from '../../src/ui/provider/base_normal_widget';
import { ViewStateRefreshListModel, type PageRequest } from '../../src/ui/provider/view_state_refresh_list_model';
import { CustomNavigatorObserver } from '../../src/ui/router/custom_navigator_observer';
import { NavigatorState } from '../../src/ui/router/navigator';
import { RouteContext } from '../../src/ui/router/route_context';
import { Navigator } from '../../src/ui/router/navigator_view';
import { PathRouter } from '../../src/ui/router/path_router';
import { RouterManage } from '../../src/ui/router/router_manage';
import { SystemUtils } from '../../src/services/system_utils';
import { extraHarnessRoutes } from './extra_routes';

const TAG = 'HarnessPage:';

/** Shows what the last action answered, for the test to read. */
function Output({ text }: { text: string }) {
  return <p data-testid="output">{text}</p>;
}

function Button({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" style={{ display: 'block', margin: 8, fontSize: 16 }} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * The menu: every button opens a route, except the network check, and all of them report through
 * the one output line. A new result replaces the previous one.
 */
function HomeScreen() {
  const context = useContext(RouteContext);
  const [text, setText] = useState('');
  // Both outcomes end up as text, so the promise handed back does not reject and callers can drop
  // it with void. Closing with { result: 'ok' }, for instance, would read 结果:{"result":"ok"} if
  // that value comes back unchanged, and null reads 结果:null.
  const open = (path: string, param?: Record<string, unknown>) =>
    RouterManage.openRouter(context, path, { param }).then(
      (value) => setText(`结果:${value === null ? 'null' : JSON.stringify(value)}`),
      (e: unknown) => setText(`失败:${String(e)}`),
    );
  // The second page's q holds a space and an ampersand, which need escaping in a query string, and
  // n is a number although route parameters arrive as lists of strings.
  return (
    <div>
      <MyAppBar title="测试台" />
      <Button label="打开第二页" onClick={() => void open('/h/second', { q: 'a b&c', n: 5 })} />
      <Button label="打开列表" onClick={() => void open('/h/list')} />
      <Button label="打开详情" onClick={() => void open('/h/detail')} />
      <Button label="打开表单" onClick={() => void open('/h/sheet')} />
      <Button
        label="检查网络"
        onClick={() => void SystemUtils.checkNetWorkStatus().then((on) => setText(`网络:${on}`), (e: unknown) => setText(`网络失败:${String(e)}`))}
      />
      {extraHarnessRoutes.map((r) => (
        <Button key={r.path} label={r.label} onClick={() => void open(r.path, r.param)} />
      ))}
      <Output text={text} />
    </div>
  );
}

/**
 * Prints the parameters as the router delivered them, each name with a list of values, and closes
 * with or without a result. The last button opens the same path again, so two instances of this
 * page can sit on the stack with different parameters.
 */
class SecondPage extends BaseState<{ params: Record<string, string[]> }> {
  build(): ReactNode {
    const { params } = this.props;
    return (
      <div>
        <MyAppBar title="第二页" />
        <p data-testid="params">{JSON.stringify(params)}</p>
        <Button label="带值返回" onClick={() => RouterManage.closeRouter(this.context, { result: 'ok' })} />
        <Button label="不带值返回" onClick={() => RouterManage.closeRouter(this.context)} />
        <Button label="再打开一页" onClick={() => void RouterManage.openRouter(this.context, '/h/second', { param: { depth: 2 } })} />
      </div>
    );
  }
}

class HistoryListModel extends ViewStateRefreshListModel<HistoryPlanPubListData> {
  /**
   * Only the page number is taken from the request. Failures are not caught here but reject to the
   * base class that asked for the page.
   */
  async loadData({ pageNum }: PageRequest): Promise<HistoryPlanPubListData[] | undefined> {
    const page = await PlanPubAPI.getHistoryPlanPubList({ requestTag: `${TAG}查询往期公示列表`, pageNum });
    return page.data;
  }
}

class ListPage extends BaseState {
  /**
   * Held in a field so that the loaded rows outlive a rebuild; a model created inside build would
   * start empty each time.
   */
  private readonly model = new HistoryListModel();

  /**
   * The list's wrapper takes the height left under the bar. Without minHeight 0 a flex child will
   * not shrink below its content, so the rows would stretch the page instead of scrolling inside
   * it.
   */
  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <MyAppBar title="往期公示" />
        <div style={{ flex: 1, minHeight: 0 }}>
          <BaseListRefreshWidget
            model={this.model}
            itemBuilder={(_c, i) => (
              <div data-testid="row" style={{ padding: 12 }}>
                {this.model.list[i].pubNo}
              </div>
            )}
          />
        </div>
      </div>
    );
  }
}

class MyInfoModel extends BaseViewStateModel {
  info?: UserInfoEntity;

  /**
   * Goes busy first, then ends in one of three states: content, empty or whatever handleCatch
   * makes of the error. The info is stored before busy is cleared, because the builder reads it
   * from the model.
   */
  async initData(): Promise<void> {
    this.setBusy(true);
    try {
      this.info = await UserAPI.getMyInfo({ requestTag: `${TAG}获取我的信息` });
      // Only a missing nickname counts as empty; an empty string or null still shows the content.
      if (this.info.nickname === undefined) this.setEmpty();
      else this.setBusy(false);
    } catch (e) {
      this.handleCatch(e);
    }
  }
}

class DetailPage extends BaseState {
  private readonly model = new MyInfoModel();

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <MyAppBar title="详情" />
        <BaseNormalWidget model={this.model} builder={() => <p data-testid="nickname">{this.model.info?.nickname}</p>} />
      </div>
    );
  }
}

const CITIES = ['深圳', '广州', '东莞'];

/**
 * Collects the answers of two dialogs in one string. Entries are appended, not replaced, so the
 * text also records in which order the callbacks came.
 */
class SheetPage extends BaseState<object, { text: string }> {
  state = { text: '' };

  build(): ReactNode {
    return (
      <div>
        <MyAppBar title="表单" />
        <Button
          label="选择城市"
          onClick={() =>
            // The sheet's answer reaches the page through its callback.
            void this.showBottomDialog({
              dialog: (
                <SelectSingleDialog
                  buildContext={this.context}
                  title="选择城市"
                  datas={CITIES}
                  dialogCallBack={{
                    // The updater form matters: if dismiss and callback run before the next
                    // render, each still builds on the other's text. A dismiss(true) followed by a
                    // callback leaves both entries, separated by a semicolon.
                    dismiss: (closed) => this.setState((s) => ({ text: `${s.text}dismiss(${closed});` })),
                    callback: (map) => this.setState((s) => ({ text: `${s.text}callback(${JSON.stringify(map)});` })),
                  }}
                />
              ),
              label: '选择城市',
            })
          }
        />
        <Button
          label="确认对话框"
          onClick={() =>
            void DialogHelper.showConfirmDialog(this.context, { title: '提示', content: '确定吗？', cancelText: '取消' }).then((answer) =>
              this.setState((s) => ({ text: `${s.text}confirm(${String(answer)});` })),
            )
          }
        />
        <Output text={this.state.text} />
      </div>
    );
  }
}

/**
 * Routes are registered before the first render, so a menu button cannot be pressed while its path
 * is still unknown.
 */
const router = new PathRouter();
RouterManage.configureRoutes(router, (r) => {
  r.define('/h/second', (_c, params) => <SecondPage params={params} />);
  r.define('/h/list', () => <ListPage />);
  r.define('/h/detail', () => <DetailPage />);
  r.define('/h/sheet', () => <SheetPage />);
  // The same list feeds the menu on the home screen, so adding an entry there yields both the
  // button and its route.
  for (const extra of extraHarnessRoutes) r.define(extra.path, extra.handler);
});

/**
 * Created once outside React, so the page stack does not depend on any component's state.
 */
const navigator = new NavigatorState({ home: () => <HomeScreen /> });
createRoot(document.getElementById('root')!).render(
  <PhoneFrame>
    <Navigator navigator={navigator} observers={[CustomNavigatorObserver.getInstance()]} />
  </PhoneFrame>,
);
