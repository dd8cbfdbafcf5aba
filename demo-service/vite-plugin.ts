// Answers the demo service's endpoints on the app's own origin in `vite dev` and `vite preview`.
import type { Connect, Plugin } from 'vite';
import type { IncomingMessage } from 'node:http';

async function toRequest(req: IncomingMessage): Promise<Request> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  const body = chunks.length ? Buffer.concat(chunks) : undefined;
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v);
  }
  const method = req.method ?? 'GET';
  return new Request(`http://${req.headers.host ?? '127.0.0.1'}${req.url ?? '/'}`, {
    method,
    headers,
    body: method === 'GET' || method === 'HEAD' ? undefined : body,
  });
}

function middleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = req.url ?? '';
    if (!url.includes('/quorvandict/') && !url.startsWith('/demo-media/') && !url.startsWith('/__demo/') && !/^\/(privacy\.html|quorvanh5\/|appView\/|demo-feedback\/)/.test(url)) return next();
    void (async () => {
      const [{ getResponse }, { handlers }] = await Promise.all([
        import('msw'),
        import('./handlers/index.ts'),
      ]);
      const response = await getResponse(handlers, await toRequest(req));
      if (!response) {
        res.statusCode = 404;
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify({ code: 404, data: null, message: '接口不存在', state: 0 }));
        return;
      }
      res.statusCode = response.status;
      response.headers.forEach((v, k) => res.setHeader(k, v));
      res.end(Buffer.from(await response.arrayBuffer()));
    })().catch((e: unknown) => {
      console.error('demo service:', e);
      res.statusCode = 500;
      res.end();
    });
  };
}

// The speech synthesiser starts with the server, so that the first row without a clip does not wait for it (not
// under Vitest, whose handlers run in the test workers).
function warmUp(): void {
  if (process.env.VITEST) return;
  import('./speech.ts').then((s) => s.warmUpSpeech(), (e: unknown) => console.error('demo speech:', e));
}

export function demoService(): Plugin {
  return {
    name: 'demo-service',
    configureServer(server) {
      server.middlewares.use(middleware());
      warmUp();
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware());
      warmUp();
    },
  };
}
