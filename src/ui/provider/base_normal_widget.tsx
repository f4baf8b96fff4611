import type { ReactElement, ReactNode } from 'react';
import { createLogger } from '../../helpers/log_utils';
import type { BaseViewStateModel } from './base_view_state_model';
import { ProviderWidget } from './provider_widget';
import { ViewState } from './view_state';
import { viewStatePlaceholder } from './view_state_widget';
import { Spinner } from '../components/spinner';
import styles from './base_normal_widget.module.css';

const log = createLogger('BaseNormalWidget');

export interface BaseNormalWidgetProps<M extends BaseViewStateModel> {
  model: M;
  /** Builds the content once the model is idle. */
  builder: () => ReactNode;
  /** Called once with the model; without it the model's `initData` runs. */
  onModelReady?: (model: M) => void;
}

/** Runs a detail model's load; a load that rejects ends in the error placeholder instead of spinning. */
function load(model: BaseViewStateModel): void {
  let running: Promise<void>;
  try {
    running = Promise.resolve(model.initData());
  } catch (e) {
    running = Promise.reject(e);
  }
  running.catch((e: unknown) => {
    log('initData', e);
    model.handleCatch(e);
  });
}

/** A centred circular progress indicator. */
export function CenterProgress(): ReactElement {
  return (
    <div data-testid="center-progress" className={styles.center}>
      <Spinner />
    </div>
  );
}

/** The body of a detail screen: progress while busy, a placeholder for the other states, else the content. */
export function BaseNormalWidget<M extends BaseViewStateModel>({ model, builder, onModelReady }: BaseNormalWidgetProps<M>): ReactElement {
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => (onModelReady ? onModelReady(m) : load(m))}
      builder={(context, m) => {
        if (m.viewState === ViewState.busy) return <CenterProgress />;
        return viewStatePlaceholder(m.viewState, { retry: () => load(m), loginContext: () => context }) ?? builder();
      }}
    />
  );
}
