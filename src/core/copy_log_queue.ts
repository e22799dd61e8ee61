import { isAxiosError } from 'axios';

/** One unlabelled copy, as the compliance log takes it. */
export type CopyLogEntry = { chars: number; kind: string; refId: string | null };

export type CopyLogSend = (entry: CopyLogEntry) => Promise<void>;

export type CopyLogQueueOptions = {
  /** Most entries kept waiting; when full, the oldest is dropped. */
  limit?: number;
  /** First wait before a timed retry; it doubles after each failed retry up to `maxDelayMs`. */
  retryDelayMs?: number;
  maxDelayMs?: number;
  /** One-shot timer; replaceable so tests can fire the retry themselves. */
  schedule?: (run: () => void, ms: number) => () => void;
};

const defaultSchedule = (run: () => void, ms: number) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/**
 * A refusal that sending again cannot fix (the back end rejects the entry itself). Anything
 * else — no network, a time-out, a server error, a throttle, an expired session — is kept.
 */
function isFinal(error: unknown): boolean {
  if (!isAxiosError(error)) return false;
  const status = error.response?.status;
  if (status === undefined) return false;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/**
 * Reports unlabelled copies to the compliance log without ever holding up a copy: entries go
 * out one at a time in the order they were copied; a failed one stays at the head and is sent
 * again on the next copy or after a delay. The queue is bounded so that a back end that is
 * away for long cannot make it grow without end.
 */
export class CopyLogQueue {
  private readonly entries: CopyLogEntry[] = [];
  private sending = false;
  private cancelTimer: (() => void) | null = null;
  private delayMs: number;
  private readonly limit: number;
  private readonly retryDelayMs: number;
  private readonly maxDelayMs: number;
  private readonly schedule: NonNullable<CopyLogQueueOptions['schedule']>;
  /** Bumped by `clear`, so that a send under way for an earlier session does not touch the queue. */
  private epoch = 0;

  constructor(
    private readonly send: CopyLogSend,
    options: CopyLogQueueOptions = {},
  ) {
    this.limit = Math.max(1, options.limit ?? 100);
    this.retryDelayMs = options.retryDelayMs ?? 15_000;
    this.maxDelayMs = options.maxDelayMs ?? 300_000;
    this.schedule = options.schedule ?? defaultSchedule;
    this.delayMs = this.retryDelayMs;
  }

  get pending(): readonly CopyLogEntry[] {
    return [...this.entries];
  }

  /** Adds an entry and starts sending; returns at once. */
  add(entry: CopyLogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    void this.flush();
  }

  /**
   * Sends what is waiting, oldest first, and resolves when the queue is empty or a send has
   * failed. Never rejects. A call while sending is under way joins nothing and returns at once.
   */
  async flush(): Promise<void> {
    if (this.sending) return;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.sending = true;
    const epoch = this.epoch;
    try {
      for (;;) {
        const head = this.entries[0];
        if (head === undefined) {
          this.delayMs = this.retryDelayMs;
          return;
        }
        try {
          await this.send(head);
        } catch (error) {
          if (epoch !== this.epoch) return;
          if (!isFinal(error)) {
            this.retryLater();
            return;
          }
        }
        if (epoch !== this.epoch) return;
        // The head may have been dropped by the bound while it was on its way.
        if (this.entries[0] === head) this.entries.shift();
      }
    } finally {
      if (epoch === this.epoch) this.sending = false;
    }
  }

  /** Forgets every waiting entry (they belong to a session that has ended). */
  clear(): void {
    this.epoch += 1;
    this.entries.length = 0;
    this.sending = false;
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.delayMs = this.retryDelayMs;
  }

  private retryLater(): void {
    const ms = this.delayMs;
    this.delayMs = Math.min(this.maxDelayMs, this.delayMs * 2);
    this.cancelTimer = this.schedule(() => {
      this.cancelTimer = null;
      void this.flush();
    }, ms);
  }
}
