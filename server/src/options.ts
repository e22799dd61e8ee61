import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';

import { type DemoCredentials, defaultCredentials } from './demo';

/** Start-up options of the development back end; every one has a default. */
export interface ServerOptions {
  /** SQLite file, or ':memory:' (default). */
  dbPath?: string;
  /** Where uploads are kept; defaults to a fresh temporary folder. */
  dataDir?: string;
  /** Fill an empty database with the demo organisation (default true). */
  seed?: boolean;
  /** Lifetime of an access token (default 900 seconds). */
  accessTtlSeconds?: number;
  /** Lifetime of a refresh token (default 30 days). */
  refreshTtlSeconds?: number;
  /**
   * Whether desktop clients are online at all (default true). Some demo accounts have no
   * desktop client of their own, so dispatching their posts fails even while this is true.
   */
  desktopOnline?: boolean;
  /** Seconds after a successful dispatch until the post reads as published (default 5). */
  publishDelaySeconds?: number;
  /** Seconds after an upload until a knowledge-base document reads as parsed (default 3). */
  parseDelaySeconds?: number;
  /** Enables the "/__dev" control routes (default false). */
  devControls?: boolean;
  /** Exported web build served at "/" with a fallback to its index.html. */
  staticDir?: string;
  /** Largest accepted uploaded file (default 10 MiB). */
  uploadLimitBytes?: number;
  /** Image-note generations an organisation may run per business day (default 20). */
  dailyImageNoteQuota?: number;
  minVersion?: string;
  latestVersion?: string;
  versionUrl?: string;
  versionNotes?: string;
  /** Clock, replaceable in tests. */
  now?: () => Date;
  /** Fastify logger (default false). */
  logger?: boolean;
  /** Sign-ins of the seeded principals (default the DEMO ones). */
  demoCredentials?: DemoCredentials;
}

/** Settings that may change while the server runs ("/__dev/settings"). */
export interface LiveSettings {
  desktopOnline: boolean;
  accessTtlSeconds: number;
  minVersion: string;
  latestVersion: string;
  versionUrl: string;
  versionNotes: string;
}

export interface ResolvedOptions {
  dbPath: string;
  dataDir: string;
  seed: boolean;
  refreshTtlSeconds: number;
  publishDelaySeconds: number;
  parseDelaySeconds: number;
  devControls: boolean;
  staticDir: string | null;
  uploadLimitBytes: number;
  dailyImageNoteQuota: number;
  now: () => Date;
  logger: boolean;
  demoCredentials: DemoCredentials;
  live: LiveSettings;
}

export function resolveOptions(options: ServerOptions = {}): ResolvedOptions {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lanmai-server-'));
  fs.mkdirSync(path.join(dataDir, 'uploads'), { recursive: true });
  return {
    dbPath: options.dbPath ?? ':memory:',
    dataDir,
    seed: options.seed ?? true,
    refreshTtlSeconds: options.refreshTtlSeconds ?? 30 * 24 * 3600,
    publishDelaySeconds: options.publishDelaySeconds ?? 5,
    parseDelaySeconds: options.parseDelaySeconds ?? 3,
    devControls: options.devControls ?? false,
    staticDir: options.staticDir ?? null,
    uploadLimitBytes: options.uploadLimitBytes ?? 10 * 1024 * 1024,
    dailyImageNoteQuota: options.dailyImageNoteQuota ?? 20,
    now: options.now ?? (() => new Date()),
    logger: options.logger ?? false,
    demoCredentials: options.demoCredentials ?? defaultCredentials(),
    live: {
      desktopOnline: options.desktopOnline ?? true,
      accessTtlSeconds: options.accessTtlSeconds ?? 900,
      minVersion: options.minVersion ?? '1.0.0',
      latestVersion: options.latestVersion ?? '1.0.0',
      versionUrl: options.versionUrl ?? '',
      versionNotes: options.versionNotes ?? '',
    },
  };
}
