import {
  AxiosHeaders,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppConfig } from '@/core/config';
import type { TokenStore } from '@/core/storage/token_store';
import { isJsonObject } from '@/models/models';

import { clientDevice } from './device';
import { createHttpClient } from './http_client';
import { timedAdapter } from './timeouts';

export { clientDevice, describeDevice, setDeviceFactsSource, type DeviceFacts } from './device';
export { friendlyError } from './friendly_error';
export { TimeLimitError, type TimeLimit } from './timeouts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Builds the body afresh for a repeat after a token renewal: a multipart body backed by
     * a stream may already be spent by the first attempt.
     */
    rebuildBody?: () => unknown | Promise<unknown>;
    /** Set on the one repeat a refused request gets, so a second 401 is final. */
    _repeatedAfterRenewal?: boolean;
    /** The token store's generation when the request was sent: which session it belongs to. */
    _sessionGeneration?: number;
  }
}

export type ApiClientOptions = {
  baseUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
};

/**
 * How a renewal ended: a new pair was stored; the session is over (refused, or nothing to renew
 * with); or the reply held no usable pair, which ends nothing: the old pair stays for a later try.
 */
export type Renewal = 'renewed' | 'ended' | 'unusable';

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;

export class ApiClient {
  readonly http: AxiosInstance;
  /**
   * The one renewal in progress, shared by every request refused while it runs, with the token
   * store's generation it started under: a sign-in or sign-out since makes it another
   * session's, which the requests of the next session do not join.
   */
  _pendingRefresh: { generation: number; outcome: Promise<Renewal> } | null = null;
  readonly _authInterceptor = {
    request: (config: InternalAxiosRequestConfig) => this.decorate(config),
    error: (error: unknown) => this.recover(error),
  };
  private readonly baseUrl: string;

  constructor(
    private readonly tokenStore: TokenStore,
    private readonly onSessionExpired: () => Promise<void> | void,
    options: ApiClientOptions = {},
  ) {
    this.baseUrl = options.baseUrl ?? AppConfig.apiBaseUrl;
    this.http = createHttpClient({
      baseURL: this.baseUrl,
      adapter: timedAdapter({
        connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
      }),
    });
    this.http.interceptors.request.use(this._authInterceptor.request);
    this.http.interceptors.response.use(undefined, this._authInterceptor.error);
  }

  private async decorate(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Taken before the token: should a sign-in slip in between, the request counts as the old
    // session's and a refusal fails it, rather than renewing a session it may not belong to.
    config._sessionGeneration = this.tokenStore.generation;
    // Read every time: a renewal or sign-out may have changed it since the last request.
    const token = await this.tokenStore.accessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.headers.set('X-Client-Device', clientDevice());
    return config;
  }

  private async recover(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config;
    if ((config.url ?? '').includes('/auth/refresh') || config._repeatedAfterRenewal) throw error;
    // Sent for a session that has been signed out since (and perhaps replaced by the next
    // person's): it fails with its own refusal and never runs again under another session.
    if (config._sessionGeneration !== this.tokenStore.generation) throw error;

    if (this._pendingRefresh?.generation !== this.tokenStore.generation) {
      this._pendingRefresh = {
        generation: this.tokenStore.generation,
        outcome: this._doRefresh(),
      };
    }
    const pending = this._pendingRefresh;
    let renewal: Renewal;
    try {
      renewal = await pending.outcome;
    } finally {
      // Only empty the slot if it still holds the renewal this request waited for; also when
      // the renewal threw (a store failure), so that the next refusal tries again.
      if (this._pendingRefresh === pending) this._pendingRefresh = null;
    }

    if (renewal === 'unusable') throw error;
    if (renewal === 'ended') {
      // A sign-in while the renewal ran has stored a session of its own: this request belonged
      // to the one before, so it fails without ending the new one.
      if (!(await this.sessionReplaced(config))) await this.onSessionExpired();
      throw error;
    }
    const token = await this.tokenStore.accessToken();
    const headers = AxiosHeaders.from(config.headers);
    headers.set('Authorization', `Bearer ${token ?? ''}`);
    return this.http.request({
      ...config,
      headers,
      data: config.rebuildBody ? await config.rebuildBody() : config.data,
      _repeatedAfterRenewal: true,
    });
  }

  private async sessionReplaced(config: InternalAxiosRequestConfig): Promise<boolean> {
    const token = await this.tokenStore.accessToken();
    return !!token && AxiosHeaders.from(config.headers).get('Authorization') !== `Bearer ${token}`;
  }

  async _doRefresh(): Promise<Renewal> {
    // A sign-in or sign-out while the renewal runs makes its reply stale.
    const generation = this.tokenStore.generation;
    const refreshToken = await this.tokenStore.refreshToken();
    if (!refreshToken) return 'ended';
    const path =
      (await this.tokenStore.principal()) === 'persona' ? '/auth/persona-refresh' : '/auth/refresh';
    // A bare client: no interceptor (so no Authorization, no nested renewal), no time limits.
    const plain = createHttpClient({
      baseURL: this.baseUrl,
      headers: { 'X-Client-Device': clientDevice() },
    });
    let reply: unknown;
    try {
      reply = (await plain.post(path, { refresh_token: refreshToken })).data;
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      if (generation === this.tokenStore.generation) await this.tokenStore.clear();
      return 'ended';
    }
    const access = isJsonObject(reply) ? reply.access_token : undefined;
    const refresh = isJsonObject(reply) ? reply.refresh_token : undefined;
    // A reply without both tokens as text writes nothing and signs nobody out.
    if (typeof access !== 'string' || typeof refresh !== 'string') return 'unusable';
    return (await this.tokenStore.saveRenewed(access, refresh, generation)) ? 'renewed' : 'ended';
  }
}
