// Node variant (tests, tooling): a transport for axios' http adapter that reports when the
// socket is connected (after the TLS handshake for https), which is what the connect limit
// measures. The app uses the `.native`/`.web` variants.
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

export type ConnectProbe = (onConnected: () => void) => unknown;

export const connectProbe: ConnectProbe | undefined = (onConnected) => ({
  request(options: http.RequestOptions, onResponse: (res: http.IncomingMessage) => void) {
    const transport = options.protocol === 'https:' ? https : http;
    const req = transport.request(options, onResponse);
    req.once('socket', (socket: Socket) => {
      // A pooled keep-alive socket is already connected.
      if (!socket.connecting) onConnected();
      else socket.once(options.protocol === 'https:' ? 'secureConnect' : 'connect', onConnected);
    });
    return req;
  },
});
