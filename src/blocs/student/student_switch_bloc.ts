import { z } from 'zod';
import { Bloc } from '@/infra/bloc';
import { isJsonMap, type JsonMap } from '@/entity/json';
import { prefs, PrefKeys } from '@/db/prefs';
import { eventBus, EventRefresh, RefreshType } from '@/events/events';
import { ToastUtils } from '@/utils/toast_utils';
import { changeStudent, getStudentList, isSuccess } from '@/http/http_main';
import { StudentSwitchEvent, UpdateStudentSwitchEvent } from './student_switch_event';

// A switch answer's data: none, or an object whose token, when there is one, is a text.
const switchDataSchema = z.object({ token: z.string().nullish() }).nullish();

/** The students of the signed-in phone, and switching between them. */
export class StudentSwitchBloc extends Bloc<StudentSwitchEvent, JsonMap[]> {
  private switching = false;

  constructor() {
    super([]);
  }

  getStudents(context: unknown): void {
    this.add(new StudentSwitchEvent(context));
  }

  switchStudent(context: unknown, id: string, currentId: string | null): void {
    if (id === currentId) {
      void this.setStudentSelected();
      return;
    }
    this.add(new UpdateStudentSwitchEvent(context, id));
  }

  async setStudentSelected(): Promise<boolean> {
    await prefs.setBool(PrefKeys.studentSelected, true);
    return true;
  }

  /** True while a switch is waiting for its answer. */
  get isSwitching(): boolean {
    return this.switching;
  }

  async *mapEventToState(event: StudentSwitchEvent): AsyncGenerator<JsonMap[], void, unknown> {
    if (event instanceof UpdateStudentSwitchEvent) {
      // The switch runs alongside later events; a second one while it runs would race it for the token.
      if (this.switching) return;
      this.switching = true;
      void this.runSwitch(event).finally(() => {
        this.switching = false;
      });
      return;
    }
    const resp = await getStudentList(event.context);
    if (!resp || !isSuccess(resp) || resp.data === undefined || resp.data === null) return;
    if (!Array.isArray(resp.data) || !resp.data.every(isJsonMap)) throw new TypeError('student list is not a list of objects');
    yield resp.data;
  }

  private async runSwitch(event: UpdateStudentSwitchEvent): Promise<void> {
    try {
      const resp = await changeStudent(event.context, event.id);
      if (!resp || !isSuccess(resp)) return;
      // Data that does not parse switched nothing (no token was taken from it).
      if (!switchDataSchema.safeParse(resp.data).success) {
        console.log('switch: the answer does not parse; nothing switched');
        return;
      }
      eventBus.fire(new EventRefresh(RefreshType.MePage));
      eventBus.fire(new EventRefresh(RefreshType.CourseList));
      ToastUtils.show('学员切换成功');
      await this.setStudentSelected();
    } catch (e) {
      this.onError(e);
    }
  }
}
