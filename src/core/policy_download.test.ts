/*
 * Runs the policy download against a local recording server and checks both what is sent and what
 * comes back. Each test sets the handler before it downloads; `server` is replaced for every test.
 */
import { downloadPolicyPage } from '@/core/policy_download';
import { startRecordingServer, type RecordingServer } from '@/test_support/recording_server';

let server: RecordingServer;
beforeEach(async () => {
  server = await startRecordingServer();
});
afterEach(() => server.close());

describe('downloadPolicyPage', () => {
  it('gets the full address as text, without token or device header', async () => {
    server.setHandler(() => ({
      body: '<p>政策</p>',
      headers: { 'content-type': 'text/html; charset=utf-8' },
    }));
    await expect(downloadPolicyPage(`${server.origin}/privacy.html?v=2`)).resolves.toBe(
      '<p>政策</p>',
    );
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/privacy.html', search: 'v=2' });
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['x-client-device']).toBeUndefined();
  });

  it.each([
    ['an empty body', ''],
    ['a JSON body, kept as its text', '{"a":1}'],
  ])('reads %s as text', async (_name, body) => {
    // The JSON row would come back as an object if axios' default parsing were not replaced by a
    // pass-through.
    server.setHandler(() => ({ body }));
    await expect(downloadPolicyPage(`${server.origin}/p`)).resolves.toBe(body);
  });

  // The 302 carries no Location header, so there is nothing to follow and it fails on its status
  // like the others.
  it.each([404, 500, 302])('fails for status %d', async (status) => {
    server.setHandler(() => ({ status, body: '<p>找不到</p>' }));
    await expect(downloadPolicyPage(`${server.origin}/p`)).rejects.toBeTruthy();
  });

  it('fails when nothing listens', async () => {
    const origin = server.origin;
    await server.close();
    await expect(downloadPolicyPage(`${origin}/p`)).rejects.toBeTruthy();
    // `afterEach` closes `server`, so a running one is put back.
    server = await startRecordingServer();
  });
});
