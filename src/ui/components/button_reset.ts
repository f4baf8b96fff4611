import type { CSSProperties } from 'react';
import styles from './button_reset.module.css';

/** The class of a native button with none of the browser's own look (zero specificity: the caller's class draws it). */
export const BUTTON_RESET_CLASS = styles.reset;

/** The same reset as inline style, for a plain button whose look is all inline. Prefer BUTTON_RESET_CLASS. */
export const BUTTON_RESET: CSSProperties = {
  appearance: 'none',
  display: 'block',
  margin: 0,
  padding: 0,
  border: 'none',
  borderRadius: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  lineHeight: 'inherit',
  textAlign: 'inherit',
  boxSizing: 'border-box',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
