/*
 * Runs the agreement state and the copy function against a local recording server, with only the
 * clipboard mocked. A test chooses the server's answer through `agreementReply` and changes the
 * session state in the store; the agreement that arrives then decides whether AI text is copied
 * with the marker, or unchanged and logged. The server, store and clipboard array are module
 * variables renewed or emptied before each test. Deferred gates hold replies back where a test
 * looks at the state during a fetch or lets a newer computation overtake it.
 */
import { createStore } from 'jotai';

import {
  agreementProvider,
  agreementRuntime,
  AI_MARKER,
  copyTextFor,
  lastAgreementAtom,
  withAiSuffix,
} from '@/core/agreement';
import { ApiService } from '@/core/api_service';
import { ApiClient } from '@/core/network/api_client';
import { AuthStatus, initialAuthState, type AuthState } from '@/core/providers/auth_controller';
import {
  apiServiceProvider,
  authControllerProvider,
  type AppStore,
} from '@/core/providers/core_providers';
import { MemorySecureStore } from '@/core/storage/secure_store';
import { TokenStore } from '@/core/storage/token_store';
import {
  deferred,
  startRecordingServer,
  type Handler,
  type RecordingServer,
} from '@/test_support/recording_server';

// The clipboard is a device facility; everything behind copyText is real.
const clipboard: string[] = [];
// Jest hoists this call above the imports, so the factory touches `clipboard` only inside the
// function, when a copy runs.
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    clipboard.push(text);
    return true;
  },
}));

const signedIn = (): AuthState => ({ ...initialAuthState, status: AuthStatus.authenticated });
const signedOut = (): AuthState => ({ ...initialAuthState, status: AuthStatus.unauthenticated });
/**
 * With `unlabeled_copy` true, AI text is copied without the marker and each such copy is logged;
 * with false it gets the marker and no log entry.
 */
const agreementJson = (unlabeled: boolean, agreed = true) => ({
  version: 'v3',
  agreed,
  unlabeled_copy: unlabeled,
  terms_url: 'https://example.test/terms',
  privacy_url: 'https://example.test/privacy',
});

let server: RecordingServer;
let store: AppStore;
let agreementReply: Handler;

beforeEach(async () => {
  // Emptied in place, since the mock keeps pushing to this same array.
  clipboard.length = 0;
  agreementReply = () => ({ body: agreementJson(false) });
  // `agreementReply` is looked up on each request, so a test can change the answer midway. Other
  // calls, such as the copy log, get an empty 204.
  server = await startRecordingServer((request) =>
    request.path.endsWith('/compliance/agreement') ? agreementReply(request) : { status: 204 },
  );
  const tokens = new TokenStore(new MemorySecureStore({ access_token: 'tok' }));
  store = createStore();
  store.set(
    apiServiceProvider,
    new ApiService(new ApiClient(tokens, () => undefined, { baseUrl: `${server.origin}/api/v1` })),
  );
});
afterEach(async () => {
  // Signing out empties the compliance log queue and cancels its retry timer.
  store.set(authControllerProvider, signedOut());
  // Closed only after the sign-out, so no retry of a log call is left to reach a stopped server.
  await server.close();
});

const logs = () =>
  server.requests.filter((r) => r.path.endsWith('/compliance/copy-log')).map((r) => r.json);

/**
 * Waits for the end of loading only; a failed fetch counts as settled too.
 */
async function settled(): Promise<void> {
  await waitUntil(() => !store.get(agreementProvider).loading);
}

/**
 * The handler is set before the sign-in, because the fetch that follows must already find it.
 */
async function signInWith(handler: Handler): Promise<void> {
  agreementReply = handler;
  store.set(authControllerProvider, signedIn());
  agreementRuntime(store);
  await settled();
}

describe('withAiSuffix', () => {
  // The first text ends in one line break and the result has exactly two before the marker, so a
  // break that is already there is not counted on top.
  it.each([
    ['a body gets a blank line and the marker', '第一段\n', false, `第一段\n\n${AI_MARKER}`],
    [
      'an inline title gets the marker attached, trimmed',
      '  春日露营攻略  ',
      true,
      `春日露营攻略${AI_MARKER}`,
    ],
    ['an empty text stays empty', '', false, ''],
    ['a blank text is given back as it came', ' \n\t ', false, ' \n\t '],
    ['a blank inline text is given back as it came', '   ', true, '   '],
  ])('%s', (_name, text, inline, expected) => {
    expect(withAiSuffix(text, inline)).toBe(expected);
  });

  // The escapes make the full-width forms visible; ASCII parentheses would be easy to overlook
  // here.
  it('uses full-width parentheses with one space on each side of "AI"', () => {
    expect(AI_MARKER).toBe('\uFF08本内容由 AI 生成\uFF09');
  });
});

describe('copyText', () => {
  // The columns after the name are the user's `unlabeled_copy`, the text, whether AI wrote it,
  // whether it is inline, and the expected clipboard text. The rows cover the cases without a log
  // entry: labelled users, and text not written by AI.
  it.each([
    ['labelled AI body', false, '正文\n', true, false, `正文\n\n${AI_MARKER}`],
    ['labelled AI title', false, ' 标题 ', true, true, `标题${AI_MARKER}`],
    ['labelled blank AI text', false, '  \n', true, false, '  \n'],
    ['text not written by AI, labelled user', false, ' 导入的 ', false, false, ' 导入的 '],
    ['text not written by AI, unlabelled user', true, ' 标签 #露营 ', false, true, ' 标签 #露营 '],
  ])(
    '%s: copied as is or with the marker, never logged',
    async (_n, unlabeled, text, ai, inline, expected) => {
      await signInWith(() => ({ body: agreementJson(unlabeled) }));
      await copyTextFor(store)(text, ai, 'post', { inline, refId: 'p1' });
      expect(clipboard).toEqual([expected]);
      // Copying does not wait for its log call, so an unwanted one needs a moment to reach the
      // server before its absence means anything.
      await new Promise((r) => setTimeout(r, 20));
      expect(logs()).toEqual([]);
    },
  );

  it('copies an unlabelled AI title unchanged and logs its UTF-16 length, kind and id', async () => {
    await signInWith(() => ({ body: agreementJson(true) }));
    const copy = copyTextFor(store);
    await copy('十二个字的春日露营攻略题', true, 'post', { inline: true, refId: 'p42' });
    // Counts as 5: one unit for each of the two characters, two for the emoji's surrogate pair and
    // one for its variation selector. Without a `refId` the log carries null.
    await copy('露营🏕️', true, 'image_note');
    expect(clipboard).toEqual(['十二个字的春日露营攻略题', '露营🏕️']);
    await waitUntil(() => logs().length === 2);
    expect(logs()).toEqual([
      { kind: 'post', ref_id: 'p42', chars: 12 },
      { kind: 'image_note', ref_id: null, chars: 5 },
    ]);
  });

  // An unknown or missing agreement is treated like a labelled user: the marker goes on and
  // nothing is logged.
  it.each<[string, Handler]>([
    ['the agreement has not arrived yet', () => 'hang'],
    ['the back end has no agreement (404)', () => ({ status: 404, body: { detail: 'none' } })],
  ])('copies with the marker and logs nothing when %s', async (_name, handler) => {
    agreementReply = handler;
    store.set(authControllerProvider, signedIn());
    // Neither `signInWith` nor `agreementRuntime` is called in this test; taking the copy function
    // is enough for the agreement to be requested.
    const copy = copyTextFor(store);
    await waitUntil(() => server.requests.length === 1);
    // Gives the 404 time to be taken in; in the other case the agreement is still pending at this
    // point.
    await new Promise((r) => setTimeout(r, 20));
    await copy('标题', true, 'post', { inline: true, refId: 'p1' });
    expect(clipboard).toEqual([`标题${AI_MARKER}`]);
    expect(logs()).toEqual([]);
  });

  it('does not wait for the log call', async () => {
    await signInWith(() => ({ body: agreementJson(true) }));
    // Replaces the whole handler, so the log call gets no answer, and a copy that waited for it
    // would keep the next line from finishing.
    server.setHandler(() => 'hang');
    await copyTextFor(store)('正文', true, 'post', { refId: 'p1' });
    expect(clipboard).toEqual(['正文']);
  });

  it('reads the last agreement that arrived, also while a refresh runs and after it failed', async () => {
    await signInWith(() => ({ body: agreementJson(true) }));
    const gate = deferred();
    agreementReply = async () => {
      await gate.promise;
      return { status: 500 };
    };
    const refresh = agreementRuntime(store).refresh();
    const copy = copyTextFor(store);
    await copy('一', true, 'post');
    gate.resolve();
    await expect(refresh).rejects.toMatchObject({ response: { status: 500 } });
    // The failed refresh rejects for its caller but leaves the last agreement in place, so this
    // copy is still unmarked and logged.
    await copy('二', true, 'post');
    expect(clipboard).toEqual(['一', '二']);
    await waitUntil(() => logs().length === 2);
  });

  it('applies a saved change to the next copy and forgets the agreement at sign-out', async () => {
    await signInWith(() => ({ body: agreementJson(false) }));
    // Made once and used for all three copies, which shows that the agreement is read at each
    // call, not when the function is made.
    const copy = copyTextFor(store);
    await copy('一', true, 'post', { inline: true });
    agreementReply = () => ({ body: agreementJson(true) });
    await agreementRuntime(store).refresh();
    await copy('二', true, 'post', { inline: true });
    store.set(authControllerProvider, signedOut());
    await copy('三', true, 'post', { inline: true });
    expect(clipboard).toEqual([`一${AI_MARKER}`, '二', `三${AI_MARKER}`]);
  });
});

describe('agreementProvider', () => {
  it('is none without a request while nobody is signed in', () => {
    store.set(authControllerProvider, signedOut());
    agreementRuntime(store);
    // `hasValue` with a null value means it is known that there is no agreement, which differs
    // from not knowing yet.
    expect(store.get(agreementProvider)).toMatchObject({
      hasValue: true,
      value: null,
      loading: false,
    });
    expect(server.requests).toEqual([]);
  });

  it('is none for a 404 and an error state for any other failure', async () => {
    await signInWith(() => ({ status: 404 }));
    expect(store.get(agreementProvider)).toMatchObject({
      hasValue: true,
      value: null,
      hasError: false,
    });

    agreementReply = () => ({ status: 502 });
    await expect(agreementRuntime(store).refresh()).rejects.toBeTruthy();
    // The null comes from the 404 before; the error is added beside the kept value.
    expect(store.get(agreementProvider)).toMatchObject({
      hasValue: true,
      value: null,
      hasError: true,
    });
  });

  it('keeps the previous value while a refresh runs and after it fails', async () => {
    await signInWith(() => ({ body: agreementJson(false, false) }));
    const gate = deferred();
    agreementReply = async () => {
      await gate.promise;
      return { status: 500 };
    };
    // The catch is attached at once, so the rejection is already handled when the gate opens.
    const refresh = agreementRuntime(store)
      .refresh()
      .catch(() => undefined);
    // A refresh sets `loading` but not `reloading`; that second flag marks a recomputation caused
    // by a change of the session.
    expect(store.get(agreementProvider)).toMatchObject({
      loading: true,
      reloading: false,
      hasValue: true,
      value: { agreed: false, version: 'v3' },
    });
    gate.resolve();
    await refresh;
    expect(store.get(agreementProvider)).toMatchObject({
      loading: false,
      hasError: true,
      hasValue: true,
      value: { agreed: false },
    });
  });

  it('recomputes on every change of the sign-in state, marking it as a reload', async () => {
    await signInWith(() => ({ body: agreementJson(false) }));
    store.set(authControllerProvider, signedOut());
    // Read straight after the sign-out with no wait, so the value has to be cleared within the
    // store update.
    expect(store.get(agreementProvider)).toMatchObject({ hasValue: true, value: null });
    expect(store.get(lastAgreementAtom)).toBeNull();

    agreementReply = () => 'hang';
    store.set(authControllerProvider, signedIn());
    expect(store.get(agreementProvider)).toMatchObject({ loading: true, reloading: true });
    // One request for each of the two sign-ins; the sign-out between them sends none.
    await waitUntil(() => server.requests.length === 2);
  });

  // Unlike a failed refresh, this failure has no value to fall back on: the null of the signed-out
  // state must not pass for an answer about the new session.
  it('keeps nothing of the earlier sign-in state when the fetch after a sign-in fails', async () => {
    store.set(authControllerProvider, signedOut());
    agreementRuntime(store);
    agreementReply = () => ({ status: 500 });
    store.set(authControllerProvider, signedIn());
    await settled();
    expect(store.get(agreementProvider)).toMatchObject({ hasValue: false, hasError: true });
  });

  it('keeps a refresh that overtakes the fetch after a sign-in to that fetch’s rules', async () => {
    await signInWith(() => ({ status: 404 }));
    store.set(authControllerProvider, signedOut());
    agreementReply = () => 'hang';
    store.set(authControllerProvider, signedIn());
    // A save of the session before answers late and asks for a refresh.
    const gate = deferred();
    agreementReply = async () => {
      await gate.promise;
      return { status: 500 };
    };
    const late = agreementRuntime(store)
      .refresh()
      .catch(() => undefined);
    // A refresh alone would show `reloading` as false. Here it takes over the unfinished reload,
    // so the flag stays and a failure leaves no earlier value behind.
    expect(store.get(agreementProvider)).toMatchObject({ loading: true, reloading: true });
    gate.resolve();
    await late;
    expect(store.get(agreementProvider)).toMatchObject({ hasValue: false, hasError: true });
  });

  it('drops a reply that a newer computation has overtaken', async () => {
    const first = deferred();
    agreementReply = async () => {
      await first.promise;
      return { body: agreementJson(true) };
    };
    store.set(authControllerProvider, signedIn());
    agreementRuntime(store);
    // Makes sure the fetch has reached the server before the sign-out, so that its reply really
    // arrives late.
    await waitUntil(() => server.requests.length === 1);
    store.set(authControllerProvider, signedOut());
    first.resolve();
    await new Promise((r) => setTimeout(r, 30));
    // The late reply carried an agreement; had it been applied, both values would no longer be
    // null.
    expect(store.get(agreementProvider)).toMatchObject({ hasValue: true, value: null });
    expect(store.get(lastAgreementAtom)).toBeNull();
  });

  it('lets a refresh overtaken by another settle with the newest outcome', async () => {
    await signInWith(() => ({ body: agreementJson(false) }));
    const gate = deferred();
    agreementReply = async () => {
      await gate.promise;
      return { body: agreementJson(false) };
    };
    const older = agreementRuntime(store).refresh();
    agreementReply = () => ({ body: agreementJson(true) });
    const newer = agreementRuntime(store).refresh();
    await newer;
    gate.resolve();
    await older;
    // The default answer has the flag false, so true can only come from the reply set for the
    // newer refresh.
    expect(store.get(lastAgreementAtom)).toMatchObject({ unlabeledCopy: true });
  });
});

/**
 * Checks before the first pause, then up to 500 times at 5 ms, about 2.5 s at the least. The final
 * expectation turns running out of tries into a failure instead of a silent return.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}
