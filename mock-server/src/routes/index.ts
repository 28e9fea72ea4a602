import type { FastifyInstance } from 'fastify';
import type { MockState } from '../state';

/** Registers the provider's endpoints. */
export async function registerRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  void app;
  void state;
}
