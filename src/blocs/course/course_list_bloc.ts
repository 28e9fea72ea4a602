import { Bloc } from '@/infra/bloc';
import { CourseEntity } from '@/entity/course/course_entity';
import { getCourseList, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';
import { CourseListEvent } from './course_list_event';
import { CourseListState } from './course_list_state';

/** The server's errno for a server error of the course list. */
const SERVER_ERROR = 500;

/** The courses of one course-state tab. A reload emits no loading state: the page keeps what it shows. */
export class CourseListBloc extends Bloc<CourseListEvent, CourseListState> {
  constructor(initial: CourseListState = CourseListState.initial()) {
    super(initial);
  }

  getCourse(context: unknown, courseState: number | null): void {
    this.add(new CourseListEvent(context, courseState));
  }

  async *mapEventToState(event: CourseListEvent): AsyncGenerator<CourseListState, void, unknown> {
    yield* this.mapGetCourseData(event);
  }

  async *mapGetCourseData(event: CourseListEvent): AsyncGenerator<CourseListState> {
    const resp = await getCourseList(event.context, event.courseState);
    if (resp && isSuccess(resp)) {
      // A payload that does not parse would leave the first spinner up for ever: it is a failed load.
      let courses: CourseEntity[];
      try {
        courses = coursesOf(resp.data);
      } catch (e) {
        this.onError(e);
        yield CourseListState.of(PageState.failure);
        return;
      }
      yield courses.length === 0 ? CourseListState.of(PageState.empty) : new CourseListState(PageState.content, courses);
    } else if (resp?.errno === SERVER_ERROR) {
      yield CourseListState.of(PageState.serverError);
    } else {
      console.log('CourseListBloc.mapGetCourseData3');
      yield CourseListState.of(PageState.failure);
    }
  }
}

/** Absent or null is an empty list; anything but a list of course objects throws a TypeError. */
function coursesOf(data: unknown): CourseEntity[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('course list: data is not a list');
  return data.map((json) => CourseEntity.fromJson(json));
}
