import type { ReactNode } from 'react';
import { BaseState } from '../../../base/base_state';
import type { JoinHelpViewModel } from '../../../view_model/join_help_view_model';

export interface JoinHelpPerfectInfoPageProps {
  model: JoinHelpViewModel;
}

/** A wizard step body; its content lands with its own change. */
export class JoinHelpPerfectInfoPage extends BaseState<JoinHelpPerfectInfoPageProps> {
  build(): ReactNode {
    return <div data-testid="join-help-perfect-info-page" style={{ flex: 1 }} />;
  }
}
