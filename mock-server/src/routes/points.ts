import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { MockState } from '../state';
import { sessionOf } from '../request_info';

// The points balance and records of the signed-in student ("/transaction/", success errno 0).

/** A pupil's balance and records. */
export interface PointsOfPupil {
  integerNum: number;
  list: unknown[];
}

/** The pupil's points as the seed keeps them, so that what earns or spends them is read back here. */
export function pupilPoints(state: MockState, studentId: string): PointsOfPupil {
  const all = (state.seed['points'] ??= {}) as Record<string, PointsOfPupil | undefined>;
  return (all[studentId] ??= { integerNum: 0, list: [] });
}

export async function registerPointsRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  app.post('/transaction/Api/Student/Integral/getInteger', async (req) =>
    ok({ integerNum: pupilPoints(state, sessionOf(req).studentId).integerNum }),
  );
  app.post('/transaction/Api/Student/Integral/getDetailList', async (req) =>
    ok({ list: pupilPoints(state, sessionOf(req).studentId).list }),
  );
}
