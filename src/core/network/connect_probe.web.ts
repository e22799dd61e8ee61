// XMLHttpRequest does not expose the moment the connection is made; the time-limit layer
// falls back to the first sign of progress (see timeouts.ts).
export type ConnectProbe = (onConnected: () => void) => unknown;

export const connectProbe: ConnectProbe | undefined = undefined;
