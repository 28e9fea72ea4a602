import type { FastifyInstance } from 'fastify';
import { successErrno } from '../envelope';

// Endpoints of the features still to come: a minimal valid answer with the success errno of
// their family (an empty list where the answer is a list, otherwise null).

const LIST: unknown[] = [];

export const pendingEndpoints: { method: 'GET' | 'POST'; path: string; data: unknown[] | null }[] = [
  // questions and practice
  { method: 'POST', path: '/backend/student/practice/listClassQuestion', data: LIST },
  { method: 'POST', path: '/backend/student/practice/addClassQuestion', data: null },
];

export async function registerCatalogueRoutes(app: FastifyInstance): Promise<void> {
  for (const e of pendingEndpoints) {
    app.route({
      method: e.method,
      url: e.path,
      handler: async () => ({ errno: successErrno(e.path), error: '', data: e.data === null ? null : [...e.data] }),
    });
  }
}
