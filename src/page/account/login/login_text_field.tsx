import { useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { Icon } from '../../../ui/components/icons';
import type { TextEditingController } from '../../../ui/components/text_editing_controller';
import { CheckUtils } from '../../../services/check_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';
import styles from './login_fields.module.css';

export { styles as loginFieldStyles };

/** The field row's classes: the owner's `decoration` replaces the default box. */
export function fieldRowClass(decoration: CSSProperties | undefined): string {
  // app-field-box: the focus ring goes round the box, not the bare input.
  return decoration ? `${styles.row} app-field-box` : `${styles.row} ${styles.defaultBox} app-field-box`;
}

/** Follows the controller's text, so marks redraw with every keystroke. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text, () => controller.text);
}

export interface LoginTextFieldProps {
  controller: TextEditingController;
  decoration?: CSSProperties;
}

/** The mobile-number field: a phone icon, the text, and a green check while the text is a mobile number. */
export function LoginTextField({ controller, decoration }: LoginTextFieldProps): ReactElement {
  const text = useControllerText(controller);
  const iconSize = PixelUtils.getWidth(20);
  return (
    // An owner's own box (the wizard's bind-phone step) comes as a style object.
    <div data-testid="login-phone-field" className={fieldRowClass(decoration)} style={decoration}>
      <span className={styles.icon}>
        <Icon name="smartphone" size={iconSize} color="currentColor" />
      </span>
      <input
        type="text"
        aria-label="手机号"
        placeholder="请输入手机号"
        className={styles.input}
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
      />
      <span className={styles.mark}>
        {CheckUtils.isMobile(text) && (
          <span data-testid="phone-valid-mark" role="img" aria-label="号码可用">
            <Icon name="checkCircle" size={iconSize} color="currentColor" />
          </span>
        )}
      </span>
    </div>
  );
}
