import type { TeacherMessageEntity } from '@/entity/course/teacher_message_entity';
import { PageState } from '@/widget/widget_page';

/** The head teacher's comments as the page shows them. */
export class TeacherMessageState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no data, 3 content, 4 server error. */
    readonly pageState: number,
    /** The comments in the server's order. */
    readonly list: readonly TeacherMessageEntity[],
  ) {}

  static initial(): TeacherMessageState {
    return new TeacherMessageState(PageState.loading, []);
  }

  static of(pageState: number): TeacherMessageState {
    return new TeacherMessageState(pageState, []);
  }
}
