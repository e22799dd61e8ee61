import { appVersion } from '@/core/app_version';
import { AppConfig } from '@/core/config';
import { isJsonObject } from '@/models/models';

const VERSION_LIMIT_MS = 8_000;

/** Compares two version texts segment by segment; build metadata after "+" is ignored. */
export function compareVersions(first: string, second: string): number {
  const a = versionSegments(first);
  const b = versionSegments(second);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

function versionSegments(version: string): number[] {
  const core = version.split('+', 1)[0] ?? '';
  return core.split('.').map((segment) => {
    const trimmed = segment.trim();
    // Whole-segment integers only: "3-beta" or "" count as 0, as does anything not a number,
    // and so does a segment too long to hold exactly (it would read as Infinity, and
    // Infinity - Infinity would make a version differ from itself).
    const value = /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
    return Number.isSafeInteger(value) ? value + 0 : 0;
  });
}

/** What one version check found; built by `check`, never parsed from JSON directly. */
export class UpdateInfo {
  constructor(
    readonly installedVersion: string,
    readonly latestVersion: string | null,
    readonly url: string | null,
    readonly notes: string | null,
    readonly forced: boolean,
  ) {}

  /** A dialog is shown only for this; `forced` alone never shows anything. */
  get hasUpdate(): boolean {
    return (
      this.latestVersion !== null &&
      this.url !== null &&
      this.url !== '' &&
      compareVersions(this.installedVersion, this.latestVersion) < 0
    );
  }
}

/** Where an update dialog can be opened; each screen that shows one provides its own. */
export type UpdateDialogHost = {
  /** Shows the dialog; resolves when it has been closed. */
  open: (info: UpdateInfo) => Promise<void>;
};

export type CheckOptions = {
  /** Base address of the interface; the configured one unless a test points elsewhere. */
  baseUrl?: string;
  /** Each of the two waits (for the reply's head, for its body); 8 s unless a test shortens it. */
  limitMs?: number;
};

class MalformedVersionReply extends Error {}

function optionalText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MalformedVersionReply(`"${key}" is not a text`);
  return value;
}

function parseBody(raw: string): Record<string, unknown> {
  const body: unknown = raw.trim() === '' ? {} : JSON.parse(raw);
  if (!isJsonObject(body)) throw new MalformedVersionReply('the reply is not a JSON object');
  return body;
}

/**
 * GET of the version text with the two limits: one until the reply's head arrives, one for its
 * body. The check runs at every start while the first screen is still settling, so it uses the
 * platform's `fetch`, with no interceptors and nothing shared with the back end client: the
 * first call through axios compiles much of the library, a task of 50–70 ms on a CPU slowed
 * to a mid-range phone's speed, which would hold up the first screen's answers to input.
 */
async function getVersionText(url: string, limitMs: number): Promise<string> {
  const controller = new AbortController();
  let timer = setTimeout(() => controller.abort(), limitMs);
  try {
    const response = await fetch(url, {
      headers: { Accept: 'application/json' },
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), limitMs);
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}

async function check(options: CheckOptions = {}): Promise<UpdateInfo | null> {
  try {
    const installedVersion = appVersion();
    if (installedVersion === '') return null;
    // No token, no device header, no renewal: the check must work (and fail quietly)
    // whatever state the session is in.
    const base = options.baseUrl ?? AppConfig.apiBaseUrl;
    const limitMs = options.limitMs ?? VERSION_LIMIT_MS;
    const body = parseBody(await getVersionText(`${base}/app/version?platform=android`, limitMs));
    const minVersion = optionalText(body, 'min_version');
    const latestVersion = optionalText(body, 'latest_version');
    const url = optionalText(body, 'url');
    const notes = optionalText(body, 'notes');
    const forced = minVersion !== null && compareVersions(installedVersion, minVersion) < 0;
    return new UpdateInfo(installedVersion, latestVersion, url, notes, forced);
  } catch {
    // Every failure means "no information": the gate shows nothing, the Mine screen says
    // the app is up to date.
    return null;
  }
}

export const UpdateChecker = {
  /** The running app's version name, or the empty text. Never fails. */
  currentVersion: (): string => appVersion(),
  /** Asks the back end for the current versions; null when anything goes wrong. Never fails. */
  check,
  /** Shows the update dialog in the given host; completes when it has been closed. */
  showUpdateDialog: (host: UpdateDialogHost, info: UpdateInfo): Promise<void> => host.open(info),
};
