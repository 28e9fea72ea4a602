/*
 * Builds a Fastify app that answers the API paths from in-memory state, and starts it listening. A
 * preHandler hook sees each API call before its route: it records the call, reads multipart parts,
 * applies a waiting fault, then checks the token and attaches the session. The routes share one
 * MockState and one FaultTable, which are also handed to the caller, so a test can steer the
 * server directly or through the control routes. Static pages and uploads pass the hook untouched.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import multipart from '@fastify/multipart';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { FaultTable, type Fault } from './faults';
import { MockState, type RecordedPart, type RecordedRequest } from './state';
import { registerRoutes } from './routes/index';
import { setParts, setSession, type ReceivedPart } from './request_info';
import type { RefusalStatus } from './accounts';

export interface MockServerOptions {
  /**
   * Left out, it becomes 0 and the system picks a free port; the real one is in the returned url.
   */
  port?: number;
  /** The built app to serve at "/" (the local demo and the browser tests). */
  staticDir?: string;
  log?: boolean;
}

/**
 * Hold on to state rather than state.requests: a reset or clear-requests puts a new array there,
 * and an older reference stops growing.
 */
export interface MockServer {
  app: FastifyInstance;
  url: string;
  state: MockState;
  faults: FaultTable;
  close(): Promise<void>;
}

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const webDir = fileURLToPath(new URL('../web/', import.meta.url));
/**
 * Matches none of the prefixes in isApi, so control calls are neither recorded, faulted nor asked
 * for a token.
 */
const CONTROL = '/__mock/';

/**
 * The slash after the prefix is required: "/study/x" is an API path, "/study" is not.
 */
function isApi(path: string): boolean {
  return /^\/(backend|education|study|ucenter|transaction)\//.test(path);
}

/** Signing in, sending a code and the password reset are the only calls made without a token. */
const withoutToken = new Set([
  '/ucenter/user/login/index',
  '/ucenter/user/login/sendsms',
  '/ucenter/user/forgetpwd/sendcode',
  '/ucenter/user/forgetpwd/step',
]);

const refusals: Record<RefusalStatus, string> = {
  401: '登录已失效，请重新登录',
  402: '手机号已修改，请重新登录',
  409: '学员已删除',
};

/** Reads every part of a multipart request, in order, keeping the bytes of the files. */
async function readParts(req: FastifyRequest): Promise<ReceivedPart[]> {
  const out: ReceivedPart[] = [];
  // Each file is drained into a buffer before the loop moves on, because the parts arrive as one
  // stream and the next part comes after the file's bytes.
  for await (const part of req.parts()) {
    if (part.type === 'file')
      out.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, bytes: await part.toBuffer() });
    else out.push({ name: part.fieldname, value: typeof part.value === 'string' ? part.value : String(part.value) });
  }
  return out;
}

function recordedParts(parts: ReceivedPart[]): RecordedPart[] {
  // The presence of bytes marks a file. An empty Buffer is still truthy, so a zero-length file is
  // recorded with size 0 and not as a text field.
  return parts.map((p) =>
    p.bytes ? { name: p.name, filename: p.filename, mimetype: p.mimetype, size: p.bytes.length } : { name: p.name, value: p.value },
  );
}

function record(state: MockState, req: FastifyRequest): RecordedRequest {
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
  // The entry is listed before its parts are read; the hook fills in parts later on this same
  // object.
  state.requests.push(entry);
  return entry;
}

/**
 * Returns true once a reply has been sent. Status wins over malformed, and malformed over errno.
 * The delay combines with any of them: delayMs 500 with errno 7 waits half a second, then answers
 * HTTP 200 with errno 7. A delay alone returns false, and the call goes on as normal.
 */
async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.status !== undefined) {
    await reply.code(fault.status).send({ errno: fault.status, error: fault.error ?? 'fault', data: null });
    return true;
  }
  if (fault.malformed !== undefined) {
    // The value is serialized here and sent as a string, so the JSON content type has to be set by
    // hand.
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

  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 9 } });

  // preHandler runs after body parsing, so the JSON body is there to record. Recording comes first
  // so that faulted and refused calls are listed too.
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    if (!isApi(path)) return;
    const entry = record(state, req);
    if (req.isMultipart()) {
      // The request stream can be read only once, so the parts are collected here and passed on
      // through setParts.
      const parts = await readParts(req);
      entry.parts = recordedParts(parts);
      setParts(req, parts);
    }
    // Taken before the token check, so a fault also reaches sign-in calls and calls without a
    // token.
    const fault = faults.take(req.method, path);
    if (fault && (await applyFault(fault, reply))) return reply;
    if (withoutToken.has(path)) return;
    const raw = req.headers.authorization;
    const checked = state.accounts.check(Array.isArray(raw) ? raw[0] : raw);
    // A number is the refusal status, used both as HTTP code and errno; anything else is the
    // session.
    if (typeof checked === 'number') {
      await reply.code(checked).send({ errno: checked, error: refusals[checked], data: null });
      return reply;
    }
    setSession(req, checked);
  });

  // Control routes: only in the stand-in.
  app.post(`${CONTROL}reset`, async () => {
    state.reset();
    // Faults live outside MockState, so its reset does not touch them.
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
  // Sessions and codes: a token without the sign-in page, refusing tokens, the codes last sent.
  app.post(`${CONTROL}token`, async (req, reply) => {
    const b = (req.body ?? {}) as { phone?: string; studentId?: string };
    const phone = b.phone ?? [...state.accounts.accounts.keys()][0];
    if (!state.accounts.account(phone)) return reply.code(400).send({ error: `unknown phone ${phone}` });
    return { token: state.accounts.issueToken(phone, b.studentId).token };
  });
  app.post(`${CONTROL}refuse`, async (req, reply) => {
    const b = (req.body ?? {}) as { status?: number; token?: string; phone?: string };
    const status = b.status ?? 401;
    if (status !== 401 && status !== 402 && status !== 409) return reply.code(400).send({ error: 'status must be 401, 402 or 409' });
    return { refused: state.accounts.refuse(status, { token: b.token, phone: b.phone }) };
  });
  app.get(`${CONTROL}codes`, async (req) => {
    const phone = String((req.query as { phone?: string }).phone ?? '');
    return { login: state.accounts.lastCode('login', phone), forgetpwd: state.accounts.lastCode('forgetpwd', phone) };
  });
  app.post(`${CONTROL}sms-outcome`, async (req, reply) => {
    const b = (req.body ?? {}) as { errno?: number; times?: number };
    if (typeof b.errno !== 'number') return reply.code(400).send({ error: 'errno required' });
    // Queues one entry per repetition: errno 5 with times 3 appends 5, 5, 5. Without times, one is
    // added.
    state.accounts.smsOutcomes.push(...Array.from({ length: b.times ?? 1 }, () => b.errno as number));
    return { ok: true };
  });
  app.post(`${CONTROL}account`, async (req, reply) => {
    const b = (req.body ?? {}) as { phone?: string; passwordModifyFlag?: boolean; password?: string };
    const a = state.accounts.account(String(b.phone));
    if (!a) return reply.code(400).send({ error: `unknown phone ${String(b.phone)}` });
    // Testing the type lets false be set, while a field left out keeps its value.
    if (typeof b.passwordModifyFlag === 'boolean') a.passwordModifyFlag = b.passwordModifyFlag;
    if (typeof b.password === 'string') a.password = b.password;
    return { ok: true };
  });
  // What the app uploaded, served back.
  app.get('/uploads/:id/:name', async (req, reply) => {
    // Only the id selects the file; the name in the address is not compared.
    const u = state.uploads.get((req.params as { id: string }).id);
    if (!u) return reply.code(404).send();
    return reply.header('content-type', u.mimetype).header('cache-control', 'no-store').send(u.bytes);
  });
  app.post(`${CONTROL}clear-requests`, async () => {
    state.requests = [];
    return { ok: true };
  });

  // The provider's web front end pages that the app opens.
  await app.register(fastifyStatic, { root: webDir, prefix: '/', decorateReply: true, index: false, wildcard: false });

  await registerRoutes(app, state);

  if (opts.staticDir && existsSync(opts.staticDir)) {
    // The first static registration already added sendFile to replies, and decorating twice would
    // throw, hence decorateReply false.
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', decorateReply: false, wildcard: true });
    app.setNotFoundHandler(async (req, reply) => {
      // Unmatched page addresses get index.html so the app can route them itself. The root is
      // passed because sendFile otherwise looks in webDir.
      if (req.method === 'GET' && !isApi(req.url) && !req.url.startsWith(CONTROL))
        return reply.sendFile('index.html', opts.staticDir as string);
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
