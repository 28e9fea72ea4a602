import type { FastifyInstance, FastifyRequest } from 'fastify';
import { okBackend } from '../envelope';
import type { MockState } from '../state';
import { originOf } from '../request_info';
import { intOf, mediaAt } from '../questions';

// What the young learners' players ask for: the picture questions of a lesson ("硕果累累").
// A lesson the seed does not hold has none.

interface PlayersSeed {
  pictureQuestions: Record<string, unknown[]>;
}

const body = (req: FastifyRequest): Record<string, unknown> =>
  req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};

export async function registerYoungPlayerRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  app.post('/backend/student/studyTaskFruitful', async (req) => {
    const seed = state.seed['young_players'] as PlayersSeed;
    const lessonId = intOf(body(req).lessonId);
    return okBackend(mediaAt(seed.pictureQuestions[String(lessonId)] ?? [], originOf(req)));
  });
}
