import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { MockState } from '../state';
import { sessionOf } from '../request_info';

// The points balance and records of the signed-in student ("/transaction/", success errno 0).

interface PointsSeed {
  integerNum: number;
  list: unknown[];
}

function pointsOf(state: MockState, studentId: string): PointsSeed {
  const all = (state.seed['points'] ?? {}) as Record<string, PointsSeed | undefined>;
  return all[studentId] ?? { integerNum: 0, list: [] };
}

export async function registerPointsRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  app.post('/transaction/Api/Student/Integral/getInteger', async (req) =>
    ok({ integerNum: pointsOf(state, sessionOf(req).studentId).integerNum }),
  );
  app.post('/transaction/Api/Student/Integral/getDetailList', async (req) => ok({ list: pointsOf(state, sessionOf(req).studentId).list }));
}
