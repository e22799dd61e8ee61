/*
 * Runs the token store over the in-memory store and checks what it holds and in which order it was
 * written. The later tests start a renewal and let a sign-out or sign-in overtake it. They rely on
 * async functions running at once up to their first await, so the order of the calls fixes how the
 * steps interleave.
 */
import { MemorySecureStore } from './secure_store';
import { TokenStore } from './token_store';

/**
 * Repeated here rather than imported, so that reordering the store's own list fails the order
 * test.
 */
const KEYS = [
  'access_token',
  'refresh_token',
  'device_id',
  'principal',
  'persona_no',
  'persona_name',
];

/**
 * Leaves out the device id, which `TokenStore` writes but has no method to read.
 */
async function readAll(tokens: TokenStore) {
  return {
    accessToken: await tokens.accessToken(),
    refreshToken: await tokens.refreshToken(),
    principal: await tokens.principal(),
    personaNo: await tokens.personaNo(),
    personaName: await tokens.personaName(),
  };
}

const EMPTY = {
  accessToken: null,
  refreshToken: null,
  principal: 'user',
  personaNo: null,
  personaName: null,
};

describe('TokenStore', () => {
  it('reads an empty store as absent with principal "user"', async () => {
    expect(await readAll(new TokenStore(new MemorySecureStore()))).toEqual(EMPTY);
  });

  it('writes all six keys in order, empty values included, and clears them in the same order', async () => {
    const store = new MemorySecureStore();
    const tokens = new TokenStore(store);
    await tokens.save('a', 'r', '');
    expect(store.log).toEqual(KEYS.map((key) => `set ${key}`));
    expect(Object.fromEntries(store.entries)).toEqual({
      access_token: 'a',
      refresh_token: 'r',
      device_id: '',
      principal: 'user',
      persona_no: '',
      persona_name: '',
    });
    // Empties the log in place, so that only the deletes are compared next.
    store.log.length = 0;
    await tokens.clear();
    expect(store.log).toEqual(KEYS.map((key) => `delete ${key}`));
    expect(await readAll(tokens)).toEqual(EMPTY);
  });

  it('overwrites persona fields when a user signs in after a persona', async () => {
    const tokens = new TokenStore(new MemorySecureStore());
    await tokens.save('pa', 'pr', '', { principal: 'persona', personaNo: 'P7', personaName: '岚' });
    await tokens.save('ua', 'ur', 'dev-1');
    // The persona fields read as empty text, not null: `save` writes its defaults over the old
    // values, and only `clear` removes the entries.
    expect(await readAll(tokens)).toEqual({
      accessToken: 'ua',
      refreshToken: 'ur',
      principal: 'user',
      personaNo: '',
      personaName: '',
    });
  });

  it('leaves principal and persona entries alone on saveAccess and saveRefresh', async () => {
    const store = new MemorySecureStore();
    const tokens = new TokenStore(store);
    await tokens.save('pa', 'pr', '', { principal: 'persona', personaNo: 'P7', personaName: '岚' });
    await tokens.saveAccess('a2');
    await tokens.saveRefresh('r2');
    expect(await readAll(tokens)).toEqual({
      accessToken: 'a2',
      refreshToken: 'r2',
      principal: 'persona',
      personaNo: 'P7',
      personaName: '岚',
    });
  });

  it('keeps renewed tokens only while no clear has happened since the renewal began', async () => {
    const tokens = new TokenStore(new MemorySecureStore());
    await tokens.save('a', 'r', 'd');
    // `save` raised the generation to 1 and a renewal does not raise it, so the numbers still
    // match after both writes.
    expect(await tokens.saveRenewed('a2', 'r2', tokens.generation)).toBe(true);
    expect(await tokens.refreshToken()).toBe('r2');

    const before = tokens.generation;
    await tokens.clear();
    // `before` is 1 and `clear` made it 2, so the call returns before it writes anything.
    expect(await tokens.saveRenewed('a3', 'r3', before)).toBe(false);
    expect(await readAll(tokens)).toEqual(EMPTY);
  });

  it('undoes a renewal write that a clear overtook half-way', async () => {
    const tokens = new TokenStore(new MemorySecureStore());
    await tokens.save('a', 'r', 'd');
    const generation = tokens.generation;
    // Not awaited: the call has already written `a2` when `clear` raises the generation and
    // deletes it. The renewal then resumes, sees the change, skips the refresh token and finds no
    // `a2` left to take back.
    const renewal = tokens.saveRenewed('a2', 'r2', generation);
    const clearing = tokens.clear();
    expect(await renewal).toBe(false);
    await clearing;
    expect(await readAll(tokens)).toEqual(EMPTY);
  });
});

describe('TokenStore renewal against a new sign-in', () => {
  it('never takes back the tokens of a sign-in that overtook the renewal', async () => {
    const tokens = new TokenStore(new MemorySecureStore());
    await tokens.save('a', 'r', 'd');
    const renewal = tokens.saveRenewed('a2', 'r2', tokens.generation);
    const signIn = tokens.save('new-a', 'new-r', 'd2');
    // By now `new-a` has replaced `a2`, and the renewal removes an entry only if it still holds
    // its own value, so the new sign-in stays.
    expect(await renewal).toBe(false);
    await signIn;
    expect(await tokens.accessToken()).toBe('new-a');
    expect(await tokens.refreshToken()).toBe('new-r');
  });
});
