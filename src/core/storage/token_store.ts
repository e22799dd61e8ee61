import type { SecureStore } from './secure_store';

export type Principal = 'user' | 'persona';

// Write and delete order is load-bearing: the access token goes first both ways, and the
// start-up restore treats a missing access token as "signed out".
const KEYS = [
  'access_token',
  'refresh_token',
  'device_id',
  'principal',
  'persona_no',
  'persona_name',
] as const;

export type SaveOptions = { principal?: string; personaNo?: string; personaName?: string };

export class TokenStore {
  private _generation = 0;

  constructor(private readonly store: SecureStore) {}

  /**
   * Bumped by every `save` and `clear`. A token renewal that started before a sign-in or
   * sign-out compares it before saving, so late tokens never reappear in the store.
   */
  get generation(): number {
    return this._generation;
  }

  async save(
    accessToken: string,
    refreshToken: string,
    deviceId: string,
    { principal = 'user', personaNo = '', personaName = '' }: SaveOptions = {},
  ): Promise<void> {
    this._generation += 1;
    const values = [accessToken, refreshToken, deviceId, principal, personaNo, personaName];
    for (const [index, key] of KEYS.entries()) {
      await this.store.setItem(key, values[index] ?? '');
    }
  }

  saveAccess(token: string): Promise<void> {
    return this.store.setItem('access_token', token);
  }

  saveRefresh(token: string): Promise<void> {
    return this.store.setItem('refresh_token', token);
  }

  accessToken(): Promise<string | null> {
    return this.store.getItem('access_token');
  }

  refreshToken(): Promise<string | null> {
    return this.store.getItem('refresh_token');
  }

  async principal(): Promise<string> {
    return (await this.store.getItem('principal')) ?? 'user';
  }

  personaNo(): Promise<string | null> {
    return this.store.getItem('persona_no');
  }

  personaName(): Promise<string | null> {
    return this.store.getItem('persona_name');
  }

  /**
   * The renewal's write: access token first, then refresh token, both only while no `save` or
   * `clear` has happened since `generation` was read. If one slips in between the two writes,
   * the renewal's own values are taken back out (unless the newer sign-in already replaced them).
   */
  async saveRenewed(
    accessToken: string,
    refreshToken: string,
    generation: number,
  ): Promise<boolean> {
    if (generation !== this._generation) return false;
    await this.saveAccess(accessToken);
    if (generation === this._generation) {
      await this.saveRefresh(refreshToken);
      if (generation === this._generation) return true;
      await this.takeBack('refresh_token', refreshToken);
    }
    await this.takeBack('access_token', accessToken);
    return false;
  }

  private async takeBack(key: string, written: string): Promise<void> {
    if ((await this.store.getItem(key)) === written) await this.store.deleteItem(key);
  }

  async clear(): Promise<void> {
    this._generation += 1;
    for (const key of KEYS) {
      await this.store.deleteItem(key);
    }
  }
}
