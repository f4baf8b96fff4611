/*
 * Checks which text ToastUtils shows for a message or a caught error, and when it stays silent. A
 * replaced presenter collects the requests in a shared list instead of drawing them. Error cases
 * go through errorText for the wording and then showError for the toast, so both must agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { ErrorException, NoToastException } from '../../../src/core/error_exception';
import { JsonConvertError } from '../../../src/records/generated/json/base/json_convert';
import { SocketException } from '../../../src/platform/socket_exception';
import { setToastPresenterForTests, ToastUtils, type ToastRequest } from '../../../src/services/toast_utils';

let shown: ToastRequest[];

beforeEach(() => {
  shown = [];
  setToastPresenterForTests((t) => shown.push(t));
});

// The presenter is module-wide; null takes the collecting one out again.
afterEach(() => setToastPresenterForTests(null));

/**
 * Stands for an error with a name of its own: its text form is "Exception: " plus the message,
 * which is what the toast is expected to show.
 */
class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

describe('ToastUtils.show', () => {
  it('shows a text short unless asked for long', () => {
    ToastUtils.show('已保存');
    ToastUtils.show('出错了', { long: true });
    expect(shown).toEqual([
      { text: '已保存', long: false },
      { text: '出错了', long: true },
    ]);
  });

  // The text 'null' is treated like a null value, so an unset value that was turned into a string
  // does not reach the user.
  it.each([[''], ['null'], [null], [undefined]])('shows nothing for %j', (text) => {
    ToastUtils.show(text);
    expect(shown).toEqual([]);
  });
});

describe('ToastUtils.showError', () => {
  // The same class can lead to different texts. A TypeError from a failed fetch shows its cause,
  // or nothing without one, while any other TypeError in the table gets the general data message.
  // A socket error is reworded only for OS code 8; code 104 keeps its own message.
  it.each<[string, unknown, string | null]>([
    ['null', null, null],
    ['ErrorException', new ErrorException('0', '网络异常'), '网络异常'],
    ['ErrorException with an empty message', new ErrorException('0', ''), null],
    ['ErrorException with the message "null"', new ErrorException('500', 'null'), null],
    ['NoToastException', new NoToastException(), null],
    ['a text', '请先登录', '请先登录'],
    ['socket error with OS code 8', new SocketException('Failed host lookup', 8), '网络已断开,请检查网络连接状态'],
    ['socket error with another OS code', new SocketException('Connection reset', 104), 'Connection reset'],
    ['socket error without OS code', new SocketException('Connection refused'), 'Connection refused'],
    ['missing native method', new CapacitorException('Not implemented on web.', ExceptionCode.Unimplemented), 'Not implemented on web.'],
    ['HTTP client failure with a cause', new TypeError('fetch failed', { cause: new Error('getaddrinfo ENOTFOUND') }), 'Error: getaddrinfo ENOTFOUND'],
    ['HTTP client failure without a cause', new TypeError('Failed to fetch'), null],
    ['general exception', new AppException('root不能为空'), 'Exception: root不能为空'],
    ['plain Error', new Error('boom'), 'Error: boom'],
    ['a type error', new TypeError("Cannot read properties of undefined (reading 'x')"), '数据异常，请重试'],
    ['a reference error', new ReferenceError('x is not defined'), '数据异常，请重试'],
    ['a record conversion failure', new JsonConvertError('bad field'), '数据异常，请重试'],
    ['a number', 42, '数据异常，请重试'],
    ['a plain object', { message: 'x' }, '数据异常，请重试'],
  ])('%s', (_name, error, expected) => {
    // A null text means silence, so showError must then present nothing at all, not an empty
    // toast.
    expect(ToastUtils.errorText(error)).toBe(expected);
    ToastUtils.showError(error);
    // An error is said assertively.
    expect(shown).toEqual(expected === null ? [] : [{ text: expected, long: false, assertive: true }]);
  });
});
