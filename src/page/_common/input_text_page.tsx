import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { type BuildContext } from '../../ui/router/navigator';
import { RouteContext } from '../../ui/router/route_context';
import { ToastUtils } from '../../services/toast_utils';
import { PageScaffold } from '../../ui/components/page_scaffold';
import styles from './input_text_page.module.css';

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url';

const INPUT_MODE: Record<KeyboardType, string> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface InputTextPageProps {
  /** "修改昵称" when not given. */
  title?: string;
  /** The starting text. */
  content?: string | null;
  /** "请昵称" when not given. */
  hint?: string;
  /** Longer input is refused; 20 when not given. */
  maxLength?: number;
  keyboardType?: KeyboardType;
}

/**
 * A one-field text page pushed without a route path: "完成" closes it with the text as typed
 * (spaces kept) when it is not empty; the back arrow closes it without a result.
 */
export function InputTextPage({
  title = '修改昵称',
  content,
  hint = '请昵称',
  maxLength = 20,
  keyboardType = 'text',
}: InputTextPageProps): ReactElement {
  const context = useContext(RouteContext);
  const [text, setText] = useState(() => [...(content ?? '')].slice(0, maxLength).join(''));
  const field = useRef<TextAreaRef>(null);

  useEffect(() => {
    const el = field.current?.nativeElement;
    if (el) el.inputMode = INPUT_MODE[keyboardType];
  }, [keyboardType]);

  const done = () => {
    if (text === '') {
      ToastUtils.show('内容不能为空');
      return;
    }
    // Popped directly (not through closeRouter), so that any text, "null" included, comes back as typed.
    context.route?.popIfCurrent(text);
  };

  return (
    <PageScaffold title={title} appBar={{ rightText: '完成', onRightPressed: done, bottomLineWidth: 0.6 }} body="fill">
      <div className={styles.panel}>
        <TextArea
          ref={field}
          className={styles.field}
          value={text}
          onChange={setText}
          placeholder={hint}
          maxLength={maxLength}
          showCount
          autoSize={{ minRows: 1, maxRows: 5 }}
        />
      </div>
    </PageScaffold>
  );
}

/** Pushes the text page over the context's navigator; resolves with the text, or null when it was left by back. */
export function openInputTextPage(context: BuildContext, props: InputTextPageProps = {}): Promise<string | null> {
  return context.navigator.push({
    builder: () => <InputTextPage {...props} />,
    kind: 'page',
    transition: 'native',
  }) as Promise<string | null>;
}
