import { useSyncExternalStore, type CSSProperties, type ReactElement } from 'react';
import { Icon } from '../../../ui/components/icons';
import type { TextEditingController } from '../../../ui/components/text_editing_controller';
import { AppColors, AppStyle, argbToCss } from '../../../services/app_style';
import { CheckUtils } from '../../../services/check_utils';
import { PixelUtils } from '../../../helpers/pixel_utils';

export const FIELD_BLUE = AppColors.blue;
const CHECK_GREEN = 0xff1aad19;
const HINT = 0xffb4bcc4;

/** The box of both sign-in fields when the owner gives none: white, rounded ends, a soft shadow below. */
export function defaultFieldDecoration(): CSSProperties {
  return {
    background: '#fff',
    borderRadius: PixelUtils.getWidth(24),
    boxShadow: '0 3px 10px rgba(0, 60, 140, 0.10)',
  };
}

/** A field row: leading icon, the input, an optional trailing element, inside the box. */
export function fieldRowStyle(decoration: CSSProperties | undefined): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    height: PixelUtils.getWidth(48),
    padding: `0 ${PixelUtils.getWidth(8)}px 0 ${PixelUtils.getWidth(18)}px`,
    boxSizing: 'border-box',
    ...(decoration ?? defaultFieldDecoration()),
  };
}

export function fieldInputStyle(): CSSProperties {
  const hint = AppStyle.getTextStyle14Color3();
  return {
    ...AppStyle.getTextStyle14Color1(),
    flex: 1,
    minWidth: 0,
    height: '100%',
    margin: `0 ${PixelUtils.getWidth(10)}px`,
    '--app-hint-color': argbToCss(HINT),
    '--app-hint-size': `${String(hint.fontSize)}px`,
  } as CSSProperties;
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
  const input = AppStyle.getEditInputDecorationContentPadding('请输入手机号', AppStyle.getTextStyle14Color3());
  const iconSize = PixelUtils.getWidth(20);
  return (
    <div data-testid="login-phone-field" style={fieldRowStyle(decoration)}>
      <Icon name="smartphone" size={iconSize} color={argbToCss(FIELD_BLUE)} />
      <input
        type="text"
        aria-label="手机号"
        placeholder={input.placeholder}
        className={input.className}
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
        style={{ ...input.style, ...fieldInputStyle() }}
      />
      <span style={{ width: iconSize, height: iconSize, marginRight: PixelUtils.getWidth(8), flexShrink: 0 }}>
        {CheckUtils.isMobile(text) && (
          <span data-testid="phone-valid-mark" role="img" aria-label="号码可用">
            <Icon name="checkCircle" size={iconSize} color={argbToCss(CHECK_GREEN)} />
          </span>
        )}
      </span>
    </div>
  );
}
