import type { ViewStateModel } from '../ui/provider/view_state_model';
import { SystemUtils } from '../services/system_utils';
import { ToastUtils } from '../services/toast_utils';

/**
 * One load of a detail screen's model: offline gives the offline placeholder without a request;
 * otherwise busy while `load` runs, and a failure is toasted and ends in the error placeholder (whose
 * retry loads again). `current` tells whether this load still counts once an answer is in.
 */
export async function loadDetail(
  model: ViewStateModel,
  load: () => Promise<void>,
  current: () => boolean = () => true,
): Promise<void> {
  const online = await SystemUtils.checkNetWorkStatus();
  if (!current()) return;
  if (!online) {
    model.setNetWorkError();
    return;
  }
  model.setBusy(true);
  try {
    await load();
  } catch (e) {
    if (!current()) return;
    ToastUtils.showError(e);
    model.handleCatch(e);
  }
}
