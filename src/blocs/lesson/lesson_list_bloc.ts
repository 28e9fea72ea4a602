import { Bloc } from '@/infra/bloc';
import { LessonEntity } from '@/entity/course/lesson_entity';
import { getLessonList, isSuccess } from '@/http/http_main';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { PageState } from '@/widget/widget_page';
import { GetCompleteLessonListEvent, GetLessonListEvent, GetUnCompleteLessonListEvent, type LessonListEvent } from './lesson_list_event';
import { LessonListState } from './lesson_list_state';

/** The server's errno for a server error of the lesson list. */
const SERVER_ERROR = 500;

/** A course's finished or unfinished lessons. A reload emits no loading state: the page keeps what it shows. */
export class LessonListBloc extends Bloc<LessonListEvent, LessonListState> {
  constructor(initial: LessonListState = LessonListState.initial()) {
    super(initial);
  }

  getUnCompleteLessonList(
    context: unknown,
    courseId: number | null,
    studentState: string | null,
    tagId: number | null,
    progress: number,
    classId: number | null,
    showDialog = false,
  ): void {
    this.add(new GetUnCompleteLessonListEvent(context, courseId, studentState, tagId, showDialog, progress, classId));
  }

  getCompleteLessonList(
    context: unknown,
    courseId: number | null,
    studentState: string | null,
    tagId: number | null,
    progress: number,
    classId: number | null,
  ): void {
    this.add(new GetCompleteLessonListEvent(context, courseId, studentState, tagId, progress, classId));
  }

  async *mapEventToState(event: LessonListEvent): AsyncGenerator<LessonListState, void, unknown> {
    if (event instanceof GetLessonListEvent) yield* this.mapGetLessons(event);
  }

  async *mapGetLessons(event: GetLessonListEvent): AsyncGenerator<LessonListState> {
    const e = event;
    const resp = await getLessonList(e.context, e.courseId, e.lessonState, e.studentState, e.tagId, e.classId, e.showDialog);
    if (resp && isSuccess(resp)) {
      // A payload that does not parse would leave the first spinner up for ever: it is a failed load.
      let lessons: LessonEntity[];
      try {
        lessons = lessonsOf(resp.data);
      } catch (err) {
        this.onError(err);
        yield LessonListState.of(PageState.failure);
        return;
      }
      if (lessons.length === 0) {
        yield LessonListState.of(PageState.empty);
        return;
      }
      if (e instanceof GetCompleteLessonListEvent) void this._refreshCourseList(e, lessons.length);
      yield new LessonListState(PageState.content, lessons);
    } else if (resp?.errno === SERVER_ERROR) {
      yield LessonListState.of(PageState.serverError);
    } else {
      yield LessonListState.of(PageState.failure);
    }
  }

  /** The course tab shows a finished count from its own load; tell it to reload when the server now says otherwise. */
  async _refreshCourseList(event: GetLessonListEvent, count: number): Promise<void> {
    if (event.progress !== count) eventBus.fire(new EventRefresh(RefreshType.CourseList));
  }
}

/** Absent or null is an empty list; anything but a list of lesson objects throws a TypeError. */
function lessonsOf(data: unknown): LessonEntity[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('lesson list: data is not a list');
  return data.map((json) => LessonEntity.fromJson(json));
}
