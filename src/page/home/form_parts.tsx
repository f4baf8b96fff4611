import type { CSSProperties, ReactNode } from 'react';
import { AppStyle, argbToCss } from '../../services/app_style';
import { PixelUtils } from '../../helpers/pixel_utils';

/** The blue gradient of the forms' buttons. */
export const SUBMIT_COLORS = [0xff0091ff, 0xff0076ff];

const NOTE_BAR = 0xfff5f6f8;
const LIGHT_BOX = 0xfffafbfc;
const FIELD_BORDER = 0xffe6e9ed;

/** A form section: its title, an optional grey note bar, then its content in a light box. */
export function FormSection({
  title,
  note,
  bordered = false,
  testId,
  children,
}: {
  title: string;
  note?: string;
  /** A thin border around the box (text fields). */
  bordered?: boolean;
  testId?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div data-testid={testId} style={{ padding: PixelUtils.all(16).css }}>
      <div style={AppStyle.getTextStyle14Color1({ fontWeight: 500 })}>{title}</div>
      {note !== undefined ? (
        <div
          style={{
            marginTop: PixelUtils.getWidth(10),
            padding: PixelUtils.symmetric({ horizontal: 10, vertical: 6 }).css,
            background: argbToCss(NOTE_BAR),
            borderRadius: PixelUtils.getWidth(4),
            ...AppStyle.getTextStyle12Color3(),
          }}
        >
          {note}
        </div>
      ) : null}
      <div
        style={{
          marginTop: PixelUtils.getWidth(10),
          padding: PixelUtils.all(10).css,
          background: argbToCss(LIGHT_BOX),
          borderRadius: PixelUtils.getWidth(6),
          border: bordered ? `1px solid ${argbToCss(FIELD_BORDER)}` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

const TEXT_AREA: CSSProperties = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  resize: 'none',
  background: 'transparent',
  padding: 0,
  fontFamily: 'inherit',
  lineHeight: 1.5,
};

/** A four-line text field without a length limit. */
export function MultilineField({
  label,
  hint,
  value,
  onChange,
  testId,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testId?: string;
}): ReactNode {
  return (
    <textarea
      data-testid={testId}
      aria-label={label}
      rows={4}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{ ...TEXT_AREA, ...AppStyle.getTextStyle14Color1() }}
    />
  );
}

/** A grey label on the left and, on the right, the value or a field. */
export function FormRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        minHeight: PixelUtils.getWidth(50),
        padding: PixelUtils.symmetric({ horizontal: 16 }).css,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ ...AppStyle.getTextStyle14Color3(), flexShrink: 0 }}>{label}</span>
      {children}
    </div>
  );
}
