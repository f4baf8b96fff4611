import styles from './button_reset.module.css';

// Its own module, so that a plain button needs nothing of TapWidget (the start page's error).

/** The class of a native button with none of the browser's own look (zero specificity: the caller's class draws it). */
export const BUTTON_RESET_CLASS = styles.reset;
