import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppStyle, argbToCss, type ArgbColor } from '../../services/app_style';
import { Gaps } from '../../services/gaps';
import { Icon } from '../../ui/components/icons';
import { MyAppBar } from '../../ui/components/my_app_bar';
import { TapWidget } from '../../ui/components/tap_widget';
import { PixelUtils } from '../../helpers/pixel_utils';

/** The light grey behind the member centre's cards. */
export const PAGE_BACKGROUND = '#F5F6F8';
export const TEXT_DARK = 0xff202326;
export const TEXT_GREY = 0xff8a959e;

/** A member-centre screen: the app bar with its title over a body that fills the rest. */
export function AccountScaffold({ title, children, testId }: { title: string; children: ReactNode; testId?: string }): ReactElement {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: PAGE_BACKGROUND }}>
      <MyAppBar title={title} />
      {/* Focusable, so that a keyboard can scroll a body without controls. */}
      <div role="region" aria-label={title} tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto', outline: 'none' }}>
        {children}
      </div>
    </div>
  );
}

/** A white panel with curved corners; `shadow` for the soft-shadowed cards of the plan details. */
export function AccountCard({
  children,
  style,
  shadow = false,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  shadow?: boolean;
  testId?: string;
}): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        background: '#fff',
        borderRadius: PixelUtils.getWidth(8),
        margin: `${PixelUtils.getWidth(10)}px ${PixelUtils.getWidth(12)}px 0`,
        boxShadow: shadow ? '0 2px 10px rgba(0, 40, 100, 0.06)' : undefined,
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface InfoRowProps {
  title: string;
  value: ReactNode;
  /** Right-aligned value (the plan details and the certificate) instead of one that follows the title. */
  alignEnd?: boolean;
  valueColor?: ArgbColor;
  onTap?: (() => void) | null;
  testId?: string;
}

/** A white row 56 high of the settings and profile lists. */
export const SETTING_ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: PixelUtils.getWidth(56),
  padding: PixelUtils.symmetric({ horizontal: 16 }).css,
  background: '#fff',
  boxSizing: 'border-box',
};

/** A settings row's title, then its value filling the rest of the row on one line, right-aligned. */
export const SETTING_TITLE: CSSProperties = { ...AppStyle.getTextStyle14Color1(), flexShrink: 0 };
export const SETTING_VALUE: CSSProperties = {
  ...AppStyle.getTextStyle14Color3(),
  flex: 1,
  minWidth: 0,
  textAlign: 'right',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  marginLeft: PixelUtils.getWidth(16),
};

/** One labelled line: the title in a grey column 100 wide, then its value. */
export function InfoRow({ title, value, alignEnd = false, valueColor = TEXT_DARK, onTap, testId }: InfoRowProps): ReactElement {
  const row = (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'flex-start', padding: `${PixelUtils.getWidth(5)}px 0`, fontSize: PixelUtils.getPixel(13) }}
    >
      <div style={{ width: PixelUtils.getWidth(100), flexShrink: 0, color: argbToCss(TEXT_GREY) }}>{title}</div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          color: argbToCss(valueColor),
          textAlign: alignEnd ? 'right' : 'left',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </div>
    </div>
  );
  return onTap ? <TapWidget onTap={onTap}>{row}</TapWidget> : row;
}

/** A card's section title: a bold title, then the content below a dashed rule (drawn by the caller). */
export function CardTitle({ children }: { children: ReactNode }): ReactElement {
  return (
    <div style={{ fontSize: PixelUtils.getPixel(15), fontWeight: 600, color: argbToCss(TEXT_DARK), padding: `${PixelUtils.getWidth(12)}px 0` }}>
      {children}
    </div>
  );
}

/** A grey forward chevron at the end of a row. */
export function ForwardChevron({ color = '#B8C0C8', size = 18 }: { color?: string; size?: number }): ReactElement {
  return <Icon name="arrowForward" size={PixelUtils.getWidth(size)} color={color} />;
}

/**
 * A list card: a header with an optional leading picture, a bold title over a grey subtitle and the
 * status chip at the end; a thin line; then the card's rows.
 */
export function ListCard({
  leading,
  title,
  subtitle,
  chip,
  children,
  testId,
}: {
  leading?: ReactNode;
  title: string;
  subtitle: string;
  chip: ReactNode;
  children: ReactNode;
  testId?: string;
}): ReactElement {
  return (
    <AccountCard testId={testId} style={{ padding: `0 ${PixelUtils.getWidth(15)}px ${PixelUtils.getWidth(8)}px`, overflow: 'visible' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${PixelUtils.getWidth(12)}px 0` }}>
        {leading}
        <div style={{ flex: 1, minWidth: 0, marginLeft: leading ? PixelUtils.getWidth(10) : 0 }}>
          <div style={{ fontSize: PixelUtils.getPixel(15), fontWeight: 600, color: argbToCss(TEXT_DARK) }}>{title}</div>
          <div style={{ marginTop: 2, fontSize: PixelUtils.getPixel(12), color: argbToCss(TEXT_GREY) }}>{subtitle}</div>
        </div>
        {chip}
      </div>
      {Gaps.line}
      <div style={{ paddingTop: PixelUtils.getWidth(6) }}>{children}</div>
    </AccountCard>
  );
}
