import { createServer, request, type IncomingHttpHeaders } from 'node:http';

// WebKitGTK's WebDriver has no script to run before a page's own: the browser is pointed at
// this proxy, which writes the script into every HTML document it passes on, first in its head
// (before the page's content security policy, which forbids inline scripts after it).

export interface InjectingProxy {
  url: string;
  close(): Promise<void>;
}

function withScript(html: string, script: string): string {
  const tag = `<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const head = /<head[^>]*>/i.exec(html);
  return head ? html.replace(head[0], `${head[0]}${tag}`) : `${tag}${html}`;
}

export function startInjectingProxy(script: string): Promise<InjectingProxy> {
  const server = createServer((incoming, outgoing) => {
    let target: URL;
    try {
      target = new URL(incoming.url ?? '');
    } catch {
      outgoing.writeHead(400).end();
      return;
    }
    // Plain text back, so that an HTML body can be rewritten.
    const headers: IncomingHttpHeaders = { ...incoming.headers };
    delete headers['accept-encoding'];
    delete headers['proxy-connection'];
    const forward = request(
      {
        host: target.hostname,
        port: target.port,
        path: `${target.pathname}${target.search}`,
        method: incoming.method,
        headers,
      },
      (answer) => {
        if (!/text\/html/i.test(answer.headers['content-type'] ?? '')) {
          outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(outgoing);
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.from(withScript(Buffer.concat(chunks).toString('utf8'), script));
          const { 'content-length': _length, 'transfer-encoding': _encoding, ...rest } = answer.headers;
          outgoing.writeHead(answer.statusCode ?? 200, { ...rest, 'content-length': body.length });
          outgoing.end(body);
        });
      },
    );
    forward.on('error', () => outgoing.headersSent || outgoing.writeHead(502).end());
    incoming.pipe(forward);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
