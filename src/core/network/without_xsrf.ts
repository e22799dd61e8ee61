/**
 * Settings for every HTTP client of the app. Requests carry bearer tokens and the app keeps no
 * cookies, so axios is told not to look for its XSRF cookie: in a browser with the Cookie Store
 * API that look-up is asynchronous, and each same-origin request would wait for the cookie
 * store's answer, queued behind whatever the page has to do first, before it is sent.
 */
export const withoutXsrf = { withXSRFToken: false } as const;
