/*
 * Feeds hand-built Axios errors and other thrown values to profileSaveErrorText and checks the
 * exact toast text. No request is made.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { profileSaveErrorText } from './profile_url_error';

/**
 * A null status stands for a request that got no reply, so the error carries no response. The
 * error code is not varied per status, since the function under test never reads it.
 */
function httpFailure(
  status: number | null,
  data?: unknown,
  message = 'Request failed',
): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response =
    status === null
      ? undefined
      : ({ status, data, statusText: '', headers: {}, config } as AxiosResponse);
  return new AxiosError(
    message,
    status === null ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE',
    config,
    null,
    response,
  );
}

describe('profileSaveErrorText', () => {
  // Only a JSON object body hides the error's message; a text body such as the HTML page falls
  // back to it, and an empty message to 网络异常.
  it.each([
    [
      'the "detail" of a JSON body',
      httpFailure(422, { detail: '链接格式不正确' }),
      '链接格式不正确',
    ],
    ['a JSON body without "detail"', httpFailure(500, { error: 'x' }), '保存失败'],
    ['a JSON body whose "detail" is null', httpFailure(400, { detail: null }), '保存失败'],
    ['a structured "detail"', httpFailure(422, { detail: [{ msg: 'bad' }] }), '[{"msg":"bad"}]'],
    [
      'a text body',
      httpFailure(502, '<html>bad gateway</html>', 'Request failed with status code 502'),
      'Request failed with status code 502',
    ],
    ['no response at all', httpFailure(null, undefined, 'Network Error'), 'Network Error'],
    ['no response and no message', httpFailure(null, undefined, ''), '网络异常'],
    ['a failure outside the HTTP layer', new Error('回复格式不对'), '保存失败：回复格式不对'],
    ['a thrown text', 'boom', '保存失败：boom'],
  ])('%s', (_name, error, expected) => {
    expect(profileSaveErrorText(error)).toBe(expected);
  });
});
