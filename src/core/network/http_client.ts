import { create, type AxiosInstance, type CreateAxiosDefaults } from 'axios';

/**
 * Every HTTP client of the app is made here. Requests carry bearer tokens and the app keeps no
 * cookies, so axios is told not to look for its XSRF cookie: in a browser with the Cookie Store
 * API that look-up is asynchronous, and each same-origin request would wait for the cookie
 * store's answer, queued behind whatever the page has to do first, before it is sent.
 */
export function createHttpClient(config: CreateAxiosDefaults = {}): AxiosInstance {
  return create({ withXSRFToken: false, ...config });
}
