/*
 * Turns task events into page states. A load fetches the list, shapes it and yields it, and a
 * second pass then looks up completion records one task at a time and yields the list again with
 * finish times. Reporting progress takes the same route: after a success the remembered load
 * request is repeated, and then the finish-time pass runs. The load request is therefore the
 * shared piece that links a completion to the lesson and class it belongs to.
 */
import type { BuildContext } from 'http_package';
import { Bloc } from '@/infra/bloc';
import { TaskEntity, TaskId } from '@/entity/task/task_entity';
import { TaskDoList } from '@/entity/task/task_do_list';
import { getTaskList, isSuccess, taskComplete, taskDoList } from '@/http/http_main';
import { getLocalInfo } from '@/blocs/student/student_bloc';
import { PageState } from '@/widget/widget_page';
import { GetTaskListEvent, TaskComplete, TaskFinishTimeEvent, type TaskListEvent } from './task_list_event';
import { TaskListState } from './task_list_state';

/** A lesson's tasks: loads and shapes the list, fills in finish times and reports progress. */
export class TaskListBloc extends Bloc<TaskListEvent, TaskListState> {
  /** The last load request: reloads after a completion and gives the finish-time pass its ids. */
  lastLoad: GetTaskListEvent | null = null;

  constructor(initial: TaskListState = TaskListState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: TaskListEvent): AsyncGenerator<TaskListState, void, unknown> {
    if (event instanceof GetTaskListEvent) yield* this.mapGetTasksList(event);
    else if (event instanceof TaskComplete) yield* this.mapTaskComplete(event);
    else if (event instanceof TaskFinishTimeEvent) yield* this.getTasksFinishTimeList(event);
  }

  async *mapGetTasksList(event: GetTaskListEvent): AsyncGenerator<TaskListState> {
    // Stored before the request goes out, so a load that fails can still be repeated after a
    // completion.
    this.lastLoad = event;
    const loaded = await this.load(event);
    // Yielded before the finish times are known, so the list need not wait for one lookup per done
    // task.
    yield loaded;
    if (loaded.status === PageState.content) {
      yield* this.getTasksFinishTimeList(
        new TaskFinishTimeEvent(event.context, event.lessonId, event.classId, loaded.tasks, loaded.phoneTask),
      );
    }
  }

  async *mapTaskComplete(event: TaskComplete): AsyncGenerator<TaskListState> {
    const resp = await taskComplete(event.context, event.lesson.id, event.taskId, event.progress);
    const last = this.lastLoad;
    // Without an earlier load there are no lesson and class ids to reload with, so the report is
    // sent but no new list is fetched.
    if (resp && isSuccess(resp) && last) {
      yield await this.load(last);
    }
    // Looks at the current state, not at the response: when the report fails while a list is on
    // show, that list still gets its finish times.
    if (this.state.status === PageState.content) {
      yield* this.getTasksFinishTimeList(
        new TaskFinishTimeEvent(event.context, last?.lessonId ?? null, last?.classId ?? null, this.state.tasks, this.state.phoneTask),
      );
    }
  }

  async *getTasksFinishTimeList(event: TaskFinishTimeEvent): AsyncGenerator<TaskListState> {
    for (const task of event.tasks) {
      if (!task.isDone) continue;
      const record = await this.getTaskFinishTime(event.context, task.id, event.lessonId, event.classId);
      // Written into the task object itself; without a record the task keeps the finish time it
      // had.
      if (record) task.finishTime = record.createTime;
    }
    yield new TaskListState(PageState.content, event.tasks, event.phoneTask);
  }

  /** The signed-in pupil's completion record of a task, when it reports the task finished. */
  async getTaskFinishTime(
    context: BuildContext,
    taskId: number | null,
    lessonId: number | null,
    classId: number | null,
  ): Promise<TaskDoList | null> {
    try {
      const student = await getLocalInfo();
      const resp = await taskDoList(context, taskId, lessonId, classId);
      if (!student || !resp || !isSuccess(resp) || !Array.isArray(resp.data) || resp.data.length === 0) return null;
      // The answer may hold several pupils' records. The id is turned into text first, because a
      // numeric 42 would never strictly equal "42".
      const mine = resp.data.map((json) => TaskDoList.fromJson(json)).find((r) => String(r.studentId) === student.id);
      // A missing finish state counts as 0, which is unfinished.
      return mine && (mine.finishState ?? 0) >= 1 ? mine : null;
    } catch (err) {
      this.onError(err);
      return null;
    }
  }

  /** One load: the list shaped for display, or the failure or empty state. */
  private async load(e: GetTaskListEvent): Promise<TaskListState> {
    const resp = await getTaskList(e.context, e.lessonId, e.classId, e.auditionState, e.signUpState, e.backState, e.practiceExist);
    if (!resp || !isSuccess(resp)) return new TaskListState(PageState.failure, [], null);
    const data = resp.data;
    if (data === null || data === undefined || (Array.isArray(data) && data.length === 0)) {
      return new TaskListState(PageState.empty, [], null);
    }
    // A list that does not parse would leave the first spinner up for ever: it is a failed load.
    if (!Array.isArray(data)) return new TaskListState(PageState.failure, [], null);
    let tasks: TaskEntity[];
    try {
      tasks = data.map((json) => TaskEntity.fromJson(json));
    } catch (err) {
      this.onError(err);
      return new TaskListState(PageState.failure, [], null);
    }
    let workbook: TaskEntity | null = null;
    let phoneTask: TaskEntity | null = null;
    for (const task of tasks) {
      // The video task stays in the list; its practice state also yields a separate workbook
      // entry, so three tasks become four.
      if (task.id === TaskId.workbookVideo && task.taskPracticeState !== null) {
        workbook = Object.assign(new TaskEntity(), { id: TaskId.workbook, taskPracticeState: task.taskPracticeState });
      } else if (task.id === TaskId.phone) {
        // Only a reference is kept: the phone task remains in the list too, and of several the
        // last wins.
        phoneTask = task;
      }
    }
    return new TaskListState(PageState.content, workbook ? [...tasks, workbook] : tasks, phoneTask);
  }
}
