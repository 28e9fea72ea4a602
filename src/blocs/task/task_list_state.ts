import type { TaskEntity } from '@/entity/task/task_entity';
import { PageState } from '@/widget/widget_page';

/** A lesson's task list as the lesson details page shows it. */
export class TaskListState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 2 no tasks, 3 content. */
    readonly status: number,
    /** In display order, the workbook entry last. */
    readonly tasks: readonly TaskEntity[],
    /** The teacher's video call of the last load. */
    readonly phoneTask: TaskEntity | null,
  ) {}

  static initial(): TaskListState {
    return new TaskListState(PageState.loading, [], null);
  }
}
