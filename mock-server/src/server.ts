import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FaultTable, type Fault } from './faults';
import { MockState, type RecordedRequest } from './state';
import { registerRoutes } from './routes/index';

export interface MockServerOptions {
  port?: number;
  /** The built app to serve at "/" (the local demo and the browser tests). */
  staticDir?: string;
  log?: boolean;
}

export interface MockServer {
  app: FastifyInstance;
  url: string;
  state: MockState;
  faults: FaultTable;
  close(): Promise<void>;
}

const webDir = fileURLToPath(new URL('../web/', import.meta.url));
const CONTROL = '/__mock/';

function isApi(path: string): boolean {
  return /^\/(backend|education|study|ucenter|transaction)\//.test(path);
}

function record(state: MockState, req: FastifyRequest): void {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v === undefined) continue;
    const value = Array.isArray(v) ? v.join(',') : String(v);
    headers[k] = k === 'authorization' ? (value === '' ? '<empty>' : '<set>') : value;
  }
  const entry: RecordedRequest = {
    method: req.method,
    path: req.url.split('?')[0],
    headers,
    query: { ...(req.query as Record<string, unknown>) },
    body: String(req.headers['content-type'] ?? '').startsWith('multipart/') ? null : (req.body ?? null),
    at: Date.now(),
  };
  state.requests.push(entry);
  (req as FastifyRequest & { recorded?: RecordedRequest }).recorded = entry;
}

async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.status !== undefined) {
    await reply.code(fault.status).send({ errno: fault.status, error: fault.error ?? 'fault', data: null });
    return true;
  }
  if (fault.malformed !== undefined) {
    await reply.code(200).header('content-type', 'application/json').send(JSON.stringify(fault.malformed));
    return true;
  }
  if (fault.errno !== undefined) {
    await reply.code(200).send({ errno: fault.errno, error: fault.error ?? '服务器错误', data: null });
    return true;
  }
  return false;
}

export async function createMockServer(opts: MockServerOptions = {}): Promise<MockServer> {
  const app = Fastify({ logger: opts.log ?? false, bodyLimit: 20 * 1024 * 1024 });
  const state = new MockState();
  const faults = new FaultTable();

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['authorization', 'version', 'x-request-id', 'content-type'],
  });

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!isApi(path)) return;
    record(state, req);
    const fault = faults.take(req.method, path);
    if (fault && (await applyFault(fault, reply))) return reply;
  });

  // Control routes: only in the stand-in.
  app.post(`${CONTROL}reset`, async () => {
    state.reset();
    faults.clear();
    return { ok: true };
  });
  app.post(`${CONTROL}fault`, async (req) => {
    faults.set(req.body as Fault);
    return { ok: true };
  });
  app.post(`${CONTROL}clear-faults`, async () => {
    faults.clear();
    return { ok: true };
  });
  app.get(`${CONTROL}requests`, async () => state.requests);
  app.post(`${CONTROL}clear-requests`, async () => {
    state.requests = [];
    return { ok: true };
  });

  // The provider's web front end pages that the app opens.
  await app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: true, index: false, wildcard: false });

  await registerRoutes(app, state);

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', decorateReply: false, wildcard: true });
    app.setNotFoundHandler(async (req, reply) => {
      if (req.method === 'GET' && !isApi(req.url) && !req.url.startsWith(CONTROL)) return reply.sendFile('index.html', opts.staticDir as string);
      return reply.code(404).send({ errno: 404, error: 'not found', data: null });
    });
  }

  const address = await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  return {
    app,
    url: address,
    state,
    faults,
    close: () => app.close(),
  };
}
