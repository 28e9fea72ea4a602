import type { CourseEntity } from '@/entity/course/course_entity';
import { PageState } from '@/widget/widget_page';

/** One course-state tab's list as its page shows it. */
export class CourseListState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no data, 3 content, 4 server error. */
    readonly status: number,
    /** The courses in the server's order. */
    readonly courseList: readonly CourseEntity[],
  ) {}

  static initial(): CourseListState {
    return new CourseListState(PageState.loading, []);
  }

  /** A failure or an empty answer carries no courses. */
  static of(status: number): CourseListState {
    return new CourseListState(status, []);
  }
}
