/*
 * Adds the mock server's routes to one Fastify instance, group by group. Every group except the
 * catalogue receives the same MockState, so a store that one group's handlers fill is the one
 * another group reads: a course rating, for example, is kept only for a course that the course
 * store lists for the pupil. The groups are awaited in turn, so a registration that rejects stops
 * the ones after it and passes the error to the caller. Fastify refuses a second handler for the
 * same method and path, so two groups must not claim the same route.
 */
import type { FastifyInstance } from 'fastify';
import type { MockState } from '../state';
import { registerAccountRoutes } from './account';
import { registerStudentRoutes } from './student';
import { registerPointsRoutes } from './points';
import { registerPracticeRoutes } from './practice';
import { registerCourseRoutes } from './courses';
import { registerLessonRoutes } from './lessons';
import { registerCourseDetailsRoutes } from './course_details';
import { registerOnlineQuestionRoutes } from './online_questions';
import { registerCatalogueRoutes } from './catalogue';
import { registerWorkbookRoutes } from './workbook';
import { registerTaskRoutes } from './tasks';
import { registerYoungRoutes } from './young';
import { registerLessonReviewRoutes } from './lesson_review';
import { registerLevelRoutes } from './level';
import { registerYoungPlayerRoutes } from './young_players';
import { registerKnowledgeRoutes } from './knowledge';
import { registerTeacherFeedbackRoutes } from './teacher_feedback';
import { registerAppUpdateRoutes } from './app_update';

/** Registers the provider's endpoints. */
export async function registerRoutes(app: FastifyInstance, state: MockState): Promise<void> {
  await registerAccountRoutes(app, state);
  await registerStudentRoutes(app, state);
  await registerPointsRoutes(app, state);
  await registerPracticeRoutes(app, state);
  await registerCourseRoutes(app, state);
  await registerLessonRoutes(app, state);
  await registerCourseDetailsRoutes(app, state);
  await registerOnlineQuestionRoutes(app, state);
  await registerWorkbookRoutes(app, state);
  await registerTaskRoutes(app, state);
  await registerYoungRoutes(app, state);
  await registerLessonReviewRoutes(app, state);
  await registerLevelRoutes(app, state);
  await registerYoungPlayerRoutes(app, state);
  await registerKnowledgeRoutes(app, state);
  await registerTeacherFeedbackRoutes(app, state);
  await registerAppUpdateRoutes(app, state);
  // Takes only the app: no shared state reaches the catalogue through this call.
  await registerCatalogueRoutes(app);
}
