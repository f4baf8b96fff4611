import type { ReactNode } from 'react';
import styles from './form_parts.module.css';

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
    <div data-testid={testId} className={styles.section}>
      <div className={styles.sectionTitle}>{title}</div>
      {note !== undefined ? <div className={styles.note}>{note}</div> : null}
      <div className={bordered ? `${styles.box} ${styles.bordered}` : styles.box}>{children}</div>
    </div>
  );
}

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
      className={styles.textArea}
    />
  );
}

/** A grey label on the left and, on the right, the value or a field. */
export function FormRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      {children}
    </div>
  );
}

/** The classes of what a row holds on its right: a value, or a single-line field. */
export const FORM_ROW = { value: styles.rowValue, field: styles.rowField } as const;
