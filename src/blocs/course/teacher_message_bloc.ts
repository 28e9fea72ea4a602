import { Bloc } from '@/infra/bloc';
import { TeacherMessageEntity } from '@/entity/course/teacher_message_entity';
import { getTeacherMessage, isSuccess } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';
import { GetTeacherMessageListEvent, type TeacherMessageEvent } from './teacher_message_event';
import { TeacherMessageState } from './teacher_message_state';

const SERVER_ERROR = 500;

/** The head teacher's comments. A load emits one state, no loading state before it. */
export class TeacherMessageBloc extends Bloc<TeacherMessageEvent, TeacherMessageState> {
  constructor(initial: TeacherMessageState = TeacherMessageState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: TeacherMessageEvent): AsyncGenerator<TeacherMessageState, void, unknown> {
    if (event instanceof GetTeacherMessageListEvent) yield* this._mapGetTeacherMessageList(event);
  }

  async *_mapGetTeacherMessageList(event: GetTeacherMessageListEvent): AsyncGenerator<TeacherMessageState> {
    const resp = await getTeacherMessage(event.context, event.courseId, event.assistantId, event.classId);
    if (resp && isSuccess(resp)) {
      // A payload that does not parse would leave the first spinner up for ever: it is a failed load.
      let list: TeacherMessageEntity[];
      try {
        list = commentsOf(resp.data);
      } catch (e) {
        this.onError(e);
        yield TeacherMessageState.of(PageState.failure);
        return;
      }
      yield list.length === 0 ? TeacherMessageState.of(PageState.empty) : new TeacherMessageState(PageState.content, list);
    } else if (resp?.errno === SERVER_ERROR) {
      yield TeacherMessageState.of(PageState.serverError);
    } else {
      yield TeacherMessageState.of(PageState.failure);
    }
  }
}

/** Anything but a list of comment objects throws a TypeError. */
function commentsOf(data: unknown): TeacherMessageEntity[] {
  if (!Array.isArray(data)) throw new TypeError('teacher messages: data is not a list');
  return data.map((json) => TeacherMessageEntity.fromJson(json));
}
