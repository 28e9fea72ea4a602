import type { LessonEntity } from '@/entity/course/lesson_entity';
import { PageState } from '@/widget/widget_page';

/** One lesson list as the course details page shows it. */
export class LessonListState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no data, 3 content, 4 server error. */
    readonly status: number,
    /** The lessons in the server's order; empty unless the status is content. */
    readonly lessons: readonly LessonEntity[],
  ) {}

  static initial(): LessonListState {
    return new LessonListState(PageState.loading, []);
  }

  static of(status: number): LessonListState {
    return new LessonListState(status, []);
  }
}
