// axios has only one total time-out; the back end client needs two limits with different
// meanings and messages. The connect limit runs from dispatch until the connection stands;
// the receive limit is an idle limit from then on: any bytes sent or received restart it,
// so a long upload or a slow but steady download is not cut off, while a server that goes
// silent (before or after its headers) is.
import {
  AxiosError,
  getAdapter,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

import { connectProbe as platformProbe, type ConnectProbe } from './connect_probe';

export type TimeLimit = 'connect' | 'receive';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request receive limit, e.g. for the long image-note generation. */
    receiveTimeoutMs?: number;
  }
}

export class TimeLimitError extends AxiosError {
  constructor(
    readonly limit: TimeLimit,
    ms: number,
    config: InternalAxiosRequestConfig,
  ) {
    super(`${limit} time limit of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config);
    this.name = 'TimeLimitError';
  }
}

export type TimeLimits = { connectTimeoutMs: number; receiveTimeoutMs: number };

export function timedAdapter(
  limits: TimeLimits,
  base: AxiosAdapter = getAdapter(['xhr', 'http', 'fetch']),
  probe: ConnectProbe | undefined = platformProbe,
): AxiosAdapter {
  return async (config) => {
    const receiveMs = config.receiveTimeoutMs ?? limits.receiveTimeoutMs;
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forwardAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    outer?.addEventListener?.('abort', forwardAbort);

    let expired: TimeLimitError | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let connected = false;
    let settled = false;
    const arm = (limit: TimeLimit, ms: number) => {
      clearTimeout(timer);
      // Throttled progress events can still arrive after the request has finished.
      if (settled) return;
      timer = setTimeout(() => {
        expired = new TimeLimitError(limit, ms, config);
        controller.abort();
      }, ms);
    };
    const onConnected = () => {
      connected = true;
      arm('receive', receiveMs);
    };
    // Without a probe, the first progress event is the earliest proof of a connection.
    const onActivity = () => (connected ? arm('receive', receiveMs) : onConnected());
    const chain =
      (own: ((event: AxiosProgressEvent) => void) | undefined) => (event: AxiosProgressEvent) => {
        onActivity();
        own?.(event);
      };

    arm('connect', limits.connectTimeoutMs);
    try {
      return await base({
        ...config,
        signal: controller.signal,
        transport: probe ? probe(onConnected) : config.transport,
        onUploadProgress: chain(config.onUploadProgress),
        onDownloadProgress: chain(config.onDownloadProgress),
      });
    } catch (error) {
      if (expired) throw expired;
      throw error;
    } finally {
      settled = true;
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forwardAbort);
    }
  };
}
