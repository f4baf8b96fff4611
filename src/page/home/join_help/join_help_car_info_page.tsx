import type { ReactNode } from 'react';
import { BaseState } from '../../../base/base_state';
import type { JoinHelpViewModel } from '../../../view_model/join_help_view_model';

export interface JoinHelpCarInfoPageProps {
  model: JoinHelpViewModel;
}

/** A wizard step body; its content lands with its own change. */
export class JoinHelpCarInfoPage extends BaseState<JoinHelpCarInfoPageProps> {
  build(): ReactNode {
    return <div data-testid="join-help-car-info-page" style={{ flex: 1 }} />;
  }
}
