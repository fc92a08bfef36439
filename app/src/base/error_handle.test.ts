/*
 * Checks the path from a raw failure to the words on screen: `failureText` turns the value into a
 * `BaseException` and returns its `message`. The table compares whole strings, so rewording an
 * entry of `FAILURE_TEXT` means changing its rows here too. The last test builds the exception
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../common/http/http_failure';
import { BaseException, ErrorType } from './base_exception';
import { failureText } from './error_handle';

const reply = (status: number, body: unknown) => ({
  status,
  statusText: '',
  headers: new Headers(),
  body,
});

describe('failureText', () => {
  // A `connectionError` is sorted by its cause: a `BaseException` passes through unchanged, while
  // a `RangeError` is no network cause and ends as `unknown`. A bare `TypeError` ends there too,
  // since it counts as a network fault only as the cause inside an `HttpFailure`.
  it.each([
    [
      'a refusal in a JSON text',
      new HttpFailure('badResponse', '', reply(200, '{"msg":"库存不足"}')),
      '库存不足',
    ],
    [
      'a refusal with an empty msg',
      new HttpFailure('badResponse', '', reply(200, { code: 1, msg: '' })),
      '操作未成功，请稍后重试',
    ],
    [
      'the server’s own fault in its envelope, which says nothing of the request',
      new HttpFailure('badResponse', '', reply(200, { code: 500, msg: '服务器开小差了' })),
      '服务器繁忙，请稍后重试',
    ],
    [
      'an HTTP error status that carries a msg',
      new HttpFailure('badResponse', '', reply(500, { msg: 'Internal Server Error' })),
      '服务器繁忙，请稍后重试',
    ],
    [
      'a send time-out',
      new HttpFailure('sendTimeout', 'sending timed out'),
      '网络超时，请稍后重试',
    ],
    [
      'a refusal made by the app',
      new HttpFailure(
        'connectionError',
        '',
        undefined,
        new BaseException(ErrorType.biz, '资源内容不完整'),
      ),
      '资源内容不完整',
    ],
    [
      'a transport fault that is no network fault',
      new HttpFailure('connectionError', 'x', undefined, new RangeError('Invalid array length')),
      '出了点问题，请稍后重试',
    ],
    [
      'a programming error',
      new TypeError("Cannot read properties of undefined (reading 'ID')"),
      '出了点问题，请稍后重试',
    ],
    ['a thrown text', 'boom', '出了点问题，请稍后重试'],
  ])('%s', (_name, failure, words) => {
    expect(failureText(failure)).toBe(words);
  });

  it('a BaseException is an Error whose message is the words a worker reads', () => {
    // Only `biz` puts its `msg` on screen; for `network` the detail stays in `msg`.
    const exception = new BaseException(ErrorType.network, 'socket hang up');
    expect(exception).toBeInstanceOf(Error);
    expect([exception.message, exception.msg]).toEqual([
      '网络连接失败，请检查网络后重试',
      'socket hang up',
    ]);
  });
});
