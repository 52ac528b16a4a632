import type { ServerResponse } from 'node:http';
import type { Connect, Plugin, ProxyOptions } from 'vite';

/**
 * A connection the portal drops without answering reaches the browser dropped too: the proxy
 * would otherwise answer it with a 502 of its own, and the app would see a bad status, not the
 * network failure a phone meets.
 */
const passDrops: ProxyOptions['configure'] = (proxy) => {
  // The proxy would copy the portal's keep-alive over the app server's choice (closeEachConnection).
  proxy.on('proxyRes', (proxyResponse, _request, response) => {
    if (String(response.getHeader('connection')).toLowerCase() === 'close') proxyResponse.headers.connection = 'close';
  });
  // Added before Vite's own error handler, so the browser's socket is gone before it writes its 502.
  proxy.on('error', (error, _request, response) => {
    if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') return;
    if ('req' in response) (response as ServerResponse).destroy();
  });
};

/**
 * The app calls the portal on its own origin; the dev and preview servers hand on /api and the
 * portal's printable pay slips, which are web pages outside the API.
 */
export function portalProxy(target: string): Record<string, ProxyOptions> {
  const route: ProxyOptions = { target, changeOrigin: false, configure: passDrops };
  return { '/api': route, '/asatidz/payroll/': { ...route } };
}

/**
 * Every answer of the app server closes its connection. A browser silently resends a request
 * whose kept-alive connection closes before any answer, so a dropped write would reach the
 * portal twice and the app would never see the drop.
 */
export function closeEachConnection(): Plugin {
  const close: Connect.NextHandleFunction = (_request, response, next) => {
    response.setHeader('Connection', 'close');
    next();
  };
  return {
    name: 'close-each-connection',
    configureServer: (server) => void server.middlewares.use(close),
    configurePreviewServer: (server) => void server.middlewares.use(close),
  };
}
