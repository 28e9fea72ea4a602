import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, okBackend } from '../envelope';
import type { MockState } from '../state';

// The version check: the stand-in announces the version a test forces through "/__mock/app_version".

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});

export const appVersionModes = ['none', 'optional', 'compulsory'] as const;
export type AppVersionMode = (typeof appVersionModes)[number];

/** The errno that announces a newer version. */
export const NEWER_VERSION_ERRNO = 581;

interface AppUpdateSeed {
  mode: AppVersionMode;
  versions: Record<Exclude<AppVersionMode, 'none'>, { codeVersion: number } & Params>;
}

export async function registerAppUpdateRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  const seed = (): AppUpdateSeed => state.seed['app_update'] as AppUpdateSeed;

  app.post('/backend/student/app/update', async (req) => {
    const p = body(req);
    const running = p['codeVersion'];
    const s = seed();
    // A request without a build number has nothing to compare: nothing is announced.
    if (s.mode === 'none' || running === undefined) return okBackend(null);
    if (typeof running !== 'number' || !Number.isInteger(running) || (p['systemType'] !== 0 && p['systemType'] !== 1))
      return fail(400, '参数错误');
    const offered = s.versions[s.mode];
    // Only a build newer than the running one is announced.
    if (offered.codeVersion <= running) return okBackend(null);
    return fail(NEWER_VERSION_ERRNO, '发现新版本', offered);
  });

  // Control route: only in the stand-in.
  app.post('/__mock/app_version', async (req, reply) => {
    const mode = body(req)['mode'];
    if (!appVersionModes.includes(mode as AppVersionMode))
      return reply.code(400).send({ error: `mode (${appVersionModes.join(' | ')}) required` });
    seed().mode = mode as AppVersionMode;
    return { ok: true, mode };
  });
}
