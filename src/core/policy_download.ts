import { timedAdapter } from '@/core/network/timeouts';
import { createHttpClient } from '@/core/network/http_client';

const CONNECT_MS = 15_000;
const RECEIVE_MS = 20_000;

/**
 * Downloads a policy page as text. A plain client of its own: the page is public and lies
 * outside the back end, so it gets no bearer token and no device header. Any status outside
 * 200–299 fails.
 */
export async function downloadPolicyPage(address: string): Promise<string> {
  const client = createHttpClient({
    adapter: timedAdapter({ connectTimeoutMs: CONNECT_MS, receiveTimeoutMs: RECEIVE_MS }),
    responseType: 'text',
    // The body is shown as text even when the server calls it JSON.
    transformResponse: [(data: unknown) => data],
  });
  const reply = await client.get<unknown>(address);
  const body: unknown = reply.data;
  if (body === null || body === undefined) return '';
  return typeof body === 'string' ? body : String(body);
}
