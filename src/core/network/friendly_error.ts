import { isAxiosError } from 'axios';

import { AppConfig } from '@/core/config';
import { _str, isJsonObject } from '@/models/models';

import { TimeLimitError } from './timeouts';

const BAD_CERTIFICATE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/;
// On the phone a failed TLS check reaches the client as a plain network error; the platform's
// own failure text (kept by React Native as the request's response text) tells it apart.
const BAD_CERTIFICATE_TEXT =
  /certificat|CertPath|trust anchor|SSLHandshake|SSLPeerUnverified|not verified|chain validation/i;
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_NETWORK',
]);

/** The platform's failure text of a request that got no answer, or "" where it keeps none. */
function platformFailureText(request: unknown): string {
  try {
    const text = (request as { responseText?: unknown } | null | undefined)?.responseText;
    return typeof text === 'string' ? text : '';
  } catch {
    // A browser request refuses to give its response text for some response types.
    return '';
  }
}

function connectTimeoutText(): string {
  return `连不上服务器（${AppConfig.serverOrigin}）。\n请检查手机是否联网；如果在公司/酒店 WiFi 下，可能是网络拦截了服务端口，关掉 WiFi 用 4G 流量再试一次。`;
}

function statusText(status: number | undefined): string {
  if (status === 401) return '账号或密码错误';
  if (status === 403) return '没有权限，或集团账户已到期，请联系管理员';
  if (status === 413) return '这次传的图太大，服务器没收下。请少传几张，或改用压缩后的图再试。';
  if (status !== undefined && status >= 500)
    return `服务器出错了（${status}），请稍后再试或联系管理员`;
  return `请求失败（${status ?? '未知'}）`;
}

/** The user-facing text for any failure of a back-end call. */
export function friendlyError(error: unknown): string {
  if (!isAxiosError(error)) return error instanceof Error ? error.message : String(error);

  const body: unknown = error.response?.data;
  if (isJsonObject(body) && body.detail !== null && body.detail !== undefined)
    return _str(body.detail);

  if (error instanceof TimeLimitError) {
    return error.limit === 'connect' ? connectTimeoutText() : '服务器响应超时，请稍后再试一次。';
  }
  if (error.response) return statusText(error.response.status);
  const code = error.code ?? '';
  // The operating system's own connect time-out.
  if (code === 'ETIMEDOUT') return connectTimeoutText();
  if (
    BAD_CERTIFICATE.test(code) ||
    (code === 'ERR_NETWORK' && BAD_CERTIFICATE_TEXT.test(platformFailureText(error.request)))
  )
    return '安全证书校验失败，请联系管理员。';
  if (code === 'ERR_CANCELED') return '请求已取消';
  if (UNREACHABLE.has(code)) {
    return `网络连不通，当前网络访问不了服务器（${AppConfig.serverOrigin}）。\n换个网络（比如切到 4G 流量）再试；仍不行请联系管理员。`;
  }
  const cause =
    error.message || (error.cause === undefined ? '' : String(error.cause)) || '未知错误';
  return `网络异常，请检查手机网络后重试。\n（${cause}）`;
}
