import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi, type Mock } from 'vitest';
import { ProviderWidget } from '../../../../../src/ui/provider/provider_widget';
import { setToastPresenterForTests } from '../../../../../src/services/toast_utils';
import { JoinHelpViewModel } from '../../../../../src/view_model/join_help_view_model';
import { mountNavigator, type Harness } from '../../../../helpers/harness';

/** A promise the test settles by hand. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface StepHarness extends Harness {
  model: JoinHelpViewModel;
  toasts: string[];
  /** The wizard's reloads the step asked for. */
  reloads: Mock<() => Promise<void>>;
}

/** The step as the wizard shows it: a model (whose reload is recorded, not sent), redrawn on every change. */
export function mountStep(build: (model: JoinHelpViewModel) => ReactElement, fill?: (model: JoinHelpViewModel) => void): StepHarness {
  const model = new JoinHelpViewModel('JoinHelpPage:', null);
  fill?.(model);
  const reloads = vi.fn((): Promise<void> => Promise.resolve());
  model.initData = reloads;
  const toasts: string[] = [];
  setToastPresenterForTests((t) => toasts.push(t.text));
  let h!: Harness;
  act(() => {
    h = mountNavigator({ home: () => <ProviderWidget model={model} builder={() => build(model)} /> });
  });
  return { ...h, model, toasts, reloads };
}
