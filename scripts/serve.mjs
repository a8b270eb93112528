// Serves a built folder with Vite's preview server on a loopback port.
import { preview } from 'vite';

export async function serveDist({ port = 0, outDir = 'dist' } = {}) {
  const server = await preview({
    preview: { host: '127.0.0.1', port, strictPort: port !== 0 },
    build: { outDir },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/`;
  return { url, close: () => new Promise((resolve) => server.httpServer.close(() => resolve())) };
}
