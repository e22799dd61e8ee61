/*
 * Pins the wording a user reads for a failed back-end call, then checks that the time limits sort
 * failures correctly. The first suite hands built errors to `friendlyError`; the second sends
 * requests through the timed adapter, mostly against loopback TCP servers, and looks at which
 * limit ended them. Those tests share `origin`, `server` and `sockets`. `silentServer` has to run
 * before a client is made, because the client copies `origin` at that moment, and `afterEach`
 * closes whatever `server` holds by then.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

import {
  AxiosError,
  AxiosHeaders,
  create,
  getAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppConfig } from '@/core/config';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStore } from '@/core/storage/token_store';

import { ApiClient, friendlyError, TimeLimitError } from './api_client';
import { timedAdapter } from './timeouts';

/**
 * Headers are enough here, hence the cast: `friendlyError` reads the response, code, request and
 * message of an error, never its config.
 */
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * Written out rather than taken from friendly_error.ts, so a changed wording fails here. Only the
 * origin follows the app's configuration.
 */
const CONNECT = `连不上服务器（${AppConfig.serverOrigin}）。\n请检查手机是否联网；如果在公司/酒店 WiFi 下，可能是网络拦截了服务端口，关掉 WiFi 用 4G 流量再试一次。`;
const RECEIVE = '服务器响应超时，请稍后再试一次。';
const UNREACHABLE = `网络连不通，当前网络访问不了服务器（${AppConfig.serverOrigin}）。\n换个网络（比如切到 4G 流量）再试；仍不行请联系管理员。`;

/**
 * The default `{}` has no `detail`, so the text comes from the status. The error code does not
 * matter, since a response is looked at before any code.
 */
function replied(status: number, data: unknown = {}) {
  const response = { status, data, headers: {}, config, statusText: '' } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
}
/**
 * Has neither response nor request, so `friendlyError` gets as far as the code. For ERR_NETWORK
 * the platform's failure text is then "", which leaves the unreachable text.
 */
const coded = (code: string, message = 'boom') => new AxiosError(message, code, config);
/** A network error as the phone's request reports it: its failure text as the response text. */
const phoneFailure = (responseText: string) =>
  new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, { responseText });

describe('friendlyError', () => {
  // Several rows depend on the order of the checks. A receive time-out also carries the code
  // ETIMEDOUT, so it would get the connect text if the code were tested before the class. The
  // phone's certificate failures carry ERR_NETWORK, which is in the unreachable set too, so their
  // response text has to be examined first.
  it.each<[string, unknown, string]>([
    ['a plain error', new Error('磁盘已满'), '磁盘已满'],
    ['a thrown text', 'odd', 'odd'],
    ['a 401 with a detail', replied(401, { detail: '密码不对' }), '密码不对'],
    ['a 500 with a non-text detail', replied(500, { detail: [{ msg: 'x' }] }), '[{"msg":"x"}]'],
    ['a 400 with a null detail', replied(400, { detail: null }), '请求失败（400）'],
    ['a 401', replied(401), '账号或密码错误'],
    ['a 403', replied(403), '没有权限，或集团账户已到期，请联系管理员'],
    [
      'a 413',
      replied(413, 'too large'),
      '这次传的图太大，服务器没收下。请少传几张，或改用压缩后的图再试。',
    ],
    ['a 502', replied(502), '服务器出错了（502），请稍后再试或联系管理员'],
    ['a 404', replied(404), '请求失败（404）'],
    ['a connect time-out', new TimeLimitError('connect', 15000, config), CONNECT],
    ['a receive time-out', new TimeLimitError('receive', 30000, config), RECEIVE],
    ['an operating-system time-out', coded('ETIMEDOUT'), CONNECT],
    ['a bad certificate', coded('CERT_HAS_EXPIRED'), '安全证书校验失败，请联系管理员。'],
    [
      'a self-signed certificate',
      coded('DEPTH_ZERO_SELF_SIGNED_CERT'),
      '安全证书校验失败，请联系管理员。',
    ],
    [
      'an untrusted certificate on the phone',
      phoneFailure(
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      '安全证书校验失败，请联系管理员。',
    ],
    [
      'a certificate for another host on the phone',
      phoneFailure('Hostname api.example.cn not verified:\n    certificate: sha256/AAAA='),
      '安全证书校验失败，请联系管理员。',
    ],
    [
      'an unreachable host on the phone',
      phoneFailure('Failed to connect to /10.0.0.8:18443'),
      UNREACHABLE,
    ],
    ['a cancelled request', coded('ERR_CANCELED'), '请求已取消'],
    ['a refused connection', coded('ECONNREFUSED'), UNREACHABLE],
    ['a network error', coded('ERR_NETWORK', 'Network Error'), UNREACHABLE],
    [
      'an unknown failure',
      coded('EWHATEVER', 'socket weirdness'),
      '网络异常，请检查手机网络后重试。\n（socket weirdness）',
    ],
    [
      'an unknown failure without a message',
      coded('EWHATEVER', ''),
      '网络异常，请检查手机网络后重试。\n（未知错误）',
    ],
  ])('gives %s its text', (_label, error, text) => {
    expect(friendlyError(error)).toBe(text);
  });
});

describe('time limits against real servers', () => {
  // Kept because `server.close` calls back only when the open connections have ended, and a silent
  // server never ends its own.
  const sockets = new Set<net.Socket>();
  let server: net.Server;
  let origin: string;

  /** A server that accepts, optionally sends the given bytes, then stays silent. */
  async function silentServer(greeting: string) {
    server = net.createServer((socket) => {
      sockets.add(socket);
      socket.once('data', () => greeting && socket.write(greeting));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens;
    // `origin` is therefore built after the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  afterEach(async () => {
    jest.restoreAllMocks();
    // Must come before the close below, or the hook would wait on connections that nobody ends.
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  // Node's http adapter with no probe behaves as XMLHttpRequest does: no sign of progress for
  // a request without a body until the reply comes.
  const withoutConnectSignal = () =>
    create({
      baseURL: origin,
      adapter: timedAdapter(
        { connectTimeoutMs: 100, receiveTimeoutMs: 1000 },
        getAdapter('http'),
        null,
      ),
    });

  // The receive limit (150 ms) is far below the connect limit (1000 ms), so a silent server is
  // reported quickly and a wrong switch between the two shows up in `limit`.
  const client = () =>
    new ApiClient(new TokenStore(new MemorySecureStore()), () => undefined, {
      baseUrl: origin,
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 150,
    });

  // The second greeting promises 100 body bytes and delivers 5, so the reply stays incomplete. Its
  // arrival may restart the receive limit, but the silence after it still has to end the request.
  it.each([
    ['accepts but never answers', ''],
    [
      'sends its headers and stalls',
      'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
    ],
  ])('calls a server that %s a receive time-out', async (_label, greeting) => {
    await silentServer(greeting);
    const error = await client()
      .http.get('/slow')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TimeLimitError);
    expect((error as TimeLimitError).limit).toBe('receive');
    expect(friendlyError(error)).toBe(RECEIVE);
  });

  it('lets one request wait longer than the client default', async () => {
    await silentServer('');
    // Swapping the listener on the running server keeps `origin` valid. The new listener must add
    // its sockets to the set as well, or `afterEach` could not destroy them.
    server.removeAllListeners('connection');
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.once('data', () =>
        setTimeout(
          () => socket.end('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}'),
          300,
        ),
      );
    });
    // The reply comes after 300 ms: past the client's 150 ms, within the request's own 2000 ms. It
    // resolves only if the per-request value wins over the default.
    await expect(client().http.get('/long', { receiveTimeoutMs: 2000 })).resolves.toMatchObject({
      data: {},
    });
  });

  it('calls a connection that never stands a connect time-out', async () => {
    // A loopback port always accepts or refuses at once, so the connection that never
    // completes is played by a transport that never reports it.
    const neverConnects = timedAdapter(
      { connectTimeoutMs: 50, receiveTimeoutMs: 1000 },
      (cfg) =>
        new Promise((_resolve, reject) =>
          (cfg.signal as AbortSignal).addEventListener('abort', () =>
            reject(coded('ERR_CANCELED')),
          ),
        ),
      () => undefined,
    );
    // After 50 ms the timer stores its TimeLimitError and aborts the signal, which makes the
    // transport reject with ERR_CANCELED. The adapter throws the stored error instead; otherwise
    // the user would read that the request was cancelled.
    const error = await neverConnects(config).catch((e: unknown) => e);
    expect((error as TimeLimitError).limit).toBe('connect');
    expect(friendlyError(error)).toBe(CONNECT);
  });

  it('gives a slow reply the receive limit on a transport without a connect signal once the back end has answered', async () => {
    await silentServer('');
    server.removeAllListeners('connection');
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.once('data', (request) =>
        setTimeout(
          () => socket.end('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}'),
          request.toString().startsWith('GET /slow') ? 300 : 0,
        ),
      );
    });
    // One client serves the whole test because the time of the last answer lives inside its
    // adapter; a new client would start without proof. Slow replies take 300 ms, between the
    // connect limit of 100 ms and the receive limit of 1000 ms, so the outcome tells which limit
    // was running.
    const http = withoutConnectSignal();
    // Nothing proves the back end can be reached yet: the connect limit holds.
    const first = await http.get('/slow').catch((e: unknown) => e);
    expect((first as TimeLimitError).limit).toBe('connect');
    // Any completed answer records the time, so the next request starts on the receive limit and
    // its 300 ms fit.
    await http.get('/fast');
    await expect(http.get('/slow')).resolves.toMatchObject({ data: {} });

    // Six minutes later the proof has lapsed, except for a reply the back end works on.
    const now = Date.now();
    // Only the clock reading moves; the timers still run in real time. The answer is now 360,000
    // ms old against the 300,000 ms for which it counts.
    jest.spyOn(Date, 'now').mockImplementation(() => now + 6 * 60_000);
    const lapsed = await http.get('/slow').catch((e: unknown) => e);
    expect((lapsed as TimeLimitError).limit).toBe('connect');
    // The request just cut off recorded no answer, so the proof is still the old one. `slowReply`
    // accepts a proof of any age, which puts this request on the receive limit.
    await expect(http.get('/slow', { slowReply: true })).resolves.toMatchObject({ data: {} });
  });

  // With no answer yet the recorded time is minus infinity, so its age is infinite. Infinity is
  // not less than the infinite allowance of `slowReply`, and the connect limit applies.
  it('times a slow reply by the connect limit while the back end has never answered', async () => {
    await silentServer('');
    const error = await withoutConnectSignal()
      .get('/x', { slowReply: true })
      .catch((e: unknown) => e);
    expect((error as TimeLimitError).limit).toBe('connect');
  });

  it('reports a closed port as unreachable', async () => {
    await silentServer('');
    await new Promise((resolve) => server.close(resolve));
    // `afterEach` needs a server to close, so a new one takes the place of the closed one.
    // `origin` is left alone and still names the closed port.
    server = net.createServer();
    server.listen(0, '127.0.0.1');
    const error = await client()
      .http.get('/x')
      .catch((e: unknown) => e);
    expect(friendlyError(error)).toBe(UNREACHABLE);
  });
});
