/*
 * Checks version comparison, the rule for when an update counts, and the network check that joins
 * them. The first two are run directly over tables; the check runs against a real local HTTP
 * server, so its own request, time limits and parsing are exercised. The installed version and the
 * server's handler are shared state: a test sets them before it calls the check, then looks at the
 * recorded request or the result. Failures are expected to come back as null, not as a rejection.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startRecordingServer, type RecordingServer } from '@/test_support/recording_server';

import { compareVersions, UpdateChecker, UpdateInfo } from './update_checker';

// The package information is a device facility; the test decides which version is installed.
let mockInstalled = '1.0.0';
// Jest lifts this call above the imports and lets the factory refer to an outer variable only
// because its name starts with "mock". The variable is read on each call, so a test can change the
// installed version by plain assignment.
jest.mock('@/core/app_version', () => ({ appVersion: () => mockInstalled }));

describe('compareVersions', () => {
  // Expected values are exact because toBe compares the returned difference itself: "1.10.0"
  // against "1.9.9" stops at the second segment with 10 - 9 = 1. Segments that are not whole
  // integers count as 0, so "1.2.3-beta" becomes 1, 2, 0 and equals "1.2", whose absent third
  // segment is also 0.
  it.each([
    ['1.2.3', '1.2.3.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0+5', '2.0.0+9', 0],
    ['1.2.3-beta', '1.2', 0],
    ['', '', 0],
    ['1.0.0', '1.0.1', -1],
    ['2', '1.99.99', 1],
    [' 1 . 2 ', '1.2', 0],
    ['1..2', '1.0.2', 0],
    ['1.2+build.7', '1.2.0', 0],
    ['1.0.x', '1.0', 0],
  ])('compareVersions(%j, %j) is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });

  it('is negative when the first is older by a multi-digit segment', () => {
    // Here the result is 2 - 10 = -8, so only the sign is checked. A comparison as text would put
    // "1.10" first.
    expect(compareVersions('1.2', '1.10')).toBeLessThan(0);
    expect(compareVersions('1.10', '1.2')).toBeGreaterThan(0);
  });
});

describe('UpdateInfo.hasUpdate', () => {
  it.each([
    ['newer with a url', '1.0.0', '1.1.0', 'https://x/app.apk', true],
    ['newer without url', '1.0.0', '1.1.0', null, false],
    ['newer with an empty url', '1.0.0', '1.1.0', '', false],
    ['no latest version', '1.0.0', null, 'https://x/app.apk', false],
    ['same version', '1.1.0', '1.1.0', 'https://x/app.apk', false],
    ['installed is newer', '1.2.0', '1.1.0', 'https://x/app.apk', false],
  ])('%s', (_name, installedVersion, latest, url, expected) => {
    expect(new UpdateInfo(installedVersion, latest, url, null, false).hasUpdate).toBe(expected);
  });
});

describe('UpdateChecker.check', () => {
  let server: RecordingServer;
  // A function, because the server has no origin until beforeAll has run.
  const check = () => UpdateChecker.check({ baseUrl: `${server.origin}/api/v1` });

  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    mockInstalled = '1.0.0';
    // Empties the recorded list in place, so a count of requests covers the current test alone.
    // The handler is not reset here, so tests that use this server set their own first.
    server.requests.length = 0;
  });

  it('asks "/app/version" for android, without session headers', async () => {
    server.setHandler(() => ({ body: {} }));
    await check();
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0]!;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/v1/app/version');
    expect(request.query).toEqual({ platform: 'android' });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['x-client-device']).toBeUndefined();
  });

  // "Forced" and "has an update" are independent: with 0.9.0 installed and a minimum of 1.0.0 the
  // reply is forced, yet without a latest version there is nothing to offer.
  it.each([
    [
      'an optional update',
      '1.0.0',
      { min_version: '1.0.0', latest_version: '1.1.0', url: 'https://d/app.apk', notes: '修复' },
      { hasUpdate: true, forced: false, latestVersion: '1.1.0', notes: '修复' },
    ],
    [
      'a forced update',
      '0.9.0',
      { min_version: '1.0.0', latest_version: '1.1.0', url: 'https://d/app.apk' },
      { hasUpdate: true, forced: true, notes: null },
    ],
    [
      'forced but no latest version',
      '0.9.0',
      { min_version: '1.0.0' },
      { hasUpdate: false, forced: true, latestVersion: null },
    ],
    [
      'a newer version with an empty url',
      '1.0.0',
      { latest_version: '1.1.0', url: '' },
      { hasUpdate: false, forced: false, url: '' },
    ],
    [
      'nothing newer',
      '1.1.0',
      { min_version: '1.0.0', latest_version: '1.1.0', url: 'u' },
      { hasUpdate: false },
    ],
    [
      'null members count as absent',
      '1.0.0',
      { min_version: null, notes: null },
      { hasUpdate: false, forced: false, notes: null },
    ],
    ['an empty body', '1.0.0', '', { hasUpdate: false, forced: false, installedVersion: '1.0.0' }],
  ])('reads %s', async (_name, version, body, expected) => {
    mockInstalled = version;
    server.setHandler(() => ({ body }));
    const info = await check();
    // hasUpdate is computed by a getter, so it is compared separately from the constructor's
    // fields. toMatchObject checks just the fields that a row names.
    const { hasUpdate, ...fields } = expected;
    expect(info).toBeInstanceOf(UpdateInfo);
    expect(info).toMatchObject(fields);
    expect(info?.hasUpdate).toBe(hasUpdate);
  });

  // One bad member discards the whole reply, even when the version and address beside it are
  // usable. The error status is refused before its body is read, so the 9.0.0 in it never counts.
  it.each([
    ['"notes" is a number', { status: 200, body: { latest_version: '1.1.0', url: 'u', notes: 3 } }],
    ['"min_version" is a number', { status: 200, body: { min_version: 1 } }],
    ['the body is a list', { status: 200, body: [1, 2] }],
    ['the body is not JSON', { status: 200, body: '<html>' }],
    ['an error status', { status: 503, body: { latest_version: '9.0.0', url: 'u' } }],
  ])('yields null when %s', async (_name, reply) => {
    server.setHandler(() => reply);
    await expect(check()).resolves.toBeNull();
  });

  it('yields null when the version of the app cannot be read', async () => {
    mockInstalled = '';
    // The reply offers a much newer version, so null shows that an unreadable installed version
    // ends the check by itself.
    server.setHandler(() => ({ body: { latest_version: '9.0.0', url: 'u' } }));
    await expect(check()).resolves.toBeNull();
  });

  it('yields null when nothing listens', async () => {
    // Starting and closing a server yields a port that was free a moment ago, so the connection is
    // refused. The origin is read before the close.
    const gone = await startRecordingServer();
    const origin = gone.origin;
    await gone.close();
    await expect(UpdateChecker.check({ baseUrl: origin })).resolves.toBeNull();
  });

  describe('time limits', () => {
    // A server that sends the head of its reply and then nothing more.
    let stalling: http.Server;
    let stallingOrigin = '';
    beforeAll(async () => {
      // The reply is never ended. Its head lets fetch resolve and clears the first timer, so only
      // the second timer can stop the wait for the body.
      stalling = http.createServer((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"latest_version":');
      });
      // Port 0 lets the system choose a free port, which is known only once the server is
      // listening.
      await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
      stallingOrigin = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}`;
    });
    afterAll(async () => {
      // The stalled replies keep their connections open, and close calls back only after all
      // connections have ended, so they are cut first.
      stalling.closeAllConnections();
      await new Promise((resolve) => stalling.close(resolve));
    });

    // The addresses are functions because the table is built while the tests are being defined,
    // before either server has started.
    it.each([
      ['the reply never comes', () => `${server.origin}/api/v1`],
      ['the body stops after the head', () => stallingOrigin],
    ])('yields null when %s', async (_name, base) => {
      server.setHandler(() => 'hang');
      // The default limit of 8 s would outlast Jest's default test timeout of 5 s.
      await expect(UpdateChecker.check({ baseUrl: base(), limitMs: 200 })).resolves.toBeNull();
    });
  });
});
