// axios has only one total time-out; the back end client needs two limits with different
// meanings and messages. The connect limit runs from dispatch until the connection stands;
// the receive limit is an idle limit from then on: any bytes sent or received restart it,
// so a long upload or a slow but steady download is not cut off, while a server that goes
// silent (before or after its headers) is.
import {
  AxiosError,
  getAdapter,
  isAxiosError,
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
    /**
     * The back end works on the reply for a while (an AI text): once it has answered in this
     * run, the request is never timed by the connect limit for want of a connection signal.
     */
    slowReply?: boolean;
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

/**
 * How long an answer of the back end counts as proof that it can be reached: about as long as
 * the phone's connection pool keeps an idle connection to it.
 */
const CONNECTION_PROVEN_MS = 5 * 60_000;

/**
 * `probe` null: the transport cannot tell when the connection stands. XMLHttpRequest then
 * shows no sign of it for a request without a body until the reply arrives, so a reply the
 * server takes long over would be cut off by the connect limit and blamed on the network.
 * While the back end has answered lately, such a request starts on the receive limit; one
 * whose reply takes the back end long (`slowReply`) does once it has answered at all, so that
 * a reply worked on for longer than the connect limit is not cut off after a pause in use.
 */
export function timedAdapter(
  limits: TimeLimits,
  base: AxiosAdapter = getAdapter(['xhr', 'http', 'fetch']),
  probe: ConnectProbe | null = platformProbe ?? null,
): AxiosAdapter {
  let answeredAt = Number.NEGATIVE_INFINITY;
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

    const provenFor = config.slowReply ? Number.POSITIVE_INFINITY : CONNECTION_PROVEN_MS;
    if (!probe && Date.now() - answeredAt < provenFor) onConnected();
    else arm('connect', limits.connectTimeoutMs);
    try {
      const response = await base({
        ...config,
        signal: controller.signal,
        transport: probe ? probe(onConnected) : config.transport,
        onUploadProgress: chain(config.onUploadProgress),
        onDownloadProgress: chain(config.onDownloadProgress),
      });
      answeredAt = Date.now();
      return response;
    } catch (error) {
      if (expired) throw expired;
      // A refusal (any status) is an answer too.
      if (isAxiosError(error) && error.response) answeredAt = Date.now();
      throw error;
    } finally {
      settled = true;
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forwardAbort);
    }
  };
}
