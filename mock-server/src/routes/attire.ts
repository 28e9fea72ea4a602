import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import type { MockState } from '../state';
import { originOf, sessionOf, withOrigin } from '../request_info';

// The decoration categories, the pupil's decorations of each with their expiry, and which one of a
// category is in use ("/education/", success errno 0). Putting one on takes the category's other one off.

type Params = Record<string, unknown>;
const body = (req: FastifyRequest): Params => (req.body && typeof req.body === 'object' ? (req.body as Params) : {});

const REFUSED = 1;
const IN_USE = 1;
const EXPIRED = 0;

export interface Decoration {
  id: number;
  url: string;
  effectUrl: string;
  useStatus: number;
  expireStatus: number;
  materialName: string;
  expire_time: number;
}

interface AttireSeed {
  categories: Params[];
  /** By pupil, then by category id. */
  owned: Record<string, Record<string, Decoration[] | undefined> | undefined>;
}

function attireOf(state: MockState): AttireSeed {
  const seed = (state.seed['attire'] ?? {}) as Partial<AttireSeed>;
  seed.categories ??= [];
  seed.owned ??= {};
  state.seed['attire'] = seed;
  return seed as AttireSeed;
}

function ownedOf(state: MockState, studentId: string): Record<string, Decoration[] | undefined> {
  const owned = attireOf(state).owned;
  owned[studentId] ??= {};
  return owned[studentId];
}

/** The avatar-frame category, where a decoration exchanged in the mall goes. */
const FRAME_CATEGORY = '1';
const DAY_SECONDS = 86_400;

/**
 * A decoration gift exchanged in the mall: the pupil's own at once, not in use, for its days of validity; a
 * second exchange of the same gift lengthens the one held.
 */
export function grantDecoration(
  state: MockState,
  studentId: string,
  gift: { id: number; name: string; pic_url: string; days: number },
): void {
  const owned = ownedOf(state, studentId);
  const list = (owned[FRAME_CATEGORY] ??= []);
  const id = 6000 + gift.id;
  const now = Math.trunc(Date.now() / 1000);
  const held = list.find((d) => d.id === id);
  if (held) {
    held.expire_time = Math.max(held.expire_time, now) + gift.days * DAY_SECONDS;
    held.expireStatus = 1;
    return;
  }
  list.push({
    id,
    url: gift.pic_url,
    effectUrl: gift.pic_url,
    useStatus: 0,
    expireStatus: 1,
    materialName: gift.name,
    expire_time: now + gift.days * DAY_SECONDS,
  });
}

/** The category list holding the decoration, and the decoration. */
function findDecoration(state: MockState, studentId: string, id: unknown): [Decoration[], Decoration] | null {
  for (const list of Object.values(ownedOf(state, studentId))) {
    const d = list?.find((x) => String(x.id) === String(id ?? ''));
    if (list && d) return [list, d];
  }
  return null;
}

export async function registerAttireRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  app.post('/education/api/course/interaction/getList', async () => ok(attireOf(state).categories));

  app.post('/education/api/integralMaterial/material/getDecorateList', async (req) => {
    const type = String(body(req)['type'] ?? '');
    return ok(withOrigin(ownedOf(state, sessionOf(req).studentId)[type] ?? [], originOf(req)));
  });

  app.post('/education/api/integralMaterial/material/useDecorate', async (req) => {
    const found = findDecoration(state, sessionOf(req).studentId, body(req)['id']);
    if (!found) return fail(REFUSED, '没有找到这个装饰');
    const [list, decoration] = found;
    if (decoration.expireStatus === EXPIRED) return fail(REFUSED, '装饰已过期，不能选用');
    for (const d of list) d.useStatus = d === decoration ? IN_USE : 0;
    return ok(null);
  });

  app.post('/education/api/integralMaterial/material/unUseDecorate', async (req) => {
    const found = findDecoration(state, sessionOf(req).studentId, body(req)['id']);
    if (!found) return fail(REFUSED, '没有找到这个装饰');
    found[1].useStatus = 0;
    return ok(null);
  });

  // A category's decorations of a pupil put in place.
  app.post('/__mock/attire', async (req, reply) => {
    const p = body(req);
    if (p['type'] === undefined || !Array.isArray(p['decorations']))
      return reply.code(400).send({ error: 'type and decorations (list) required' });
    ownedOf(state, String(p['studentId'] ?? '20231001'))[String(p['type'])] = p['decorations'] as Decoration[];
    return { ok: true };
  });
}
