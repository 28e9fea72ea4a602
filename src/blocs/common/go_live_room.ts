import type { BuildContext } from 'http_package';
import { AppHttp } from '@/http/app_http';
import { answerOf, getLiveType, isSuccess, joinRoom } from '@/http/http_main';
import { dismissLoading, showLoading } from '@/http/network_dialog';
import { getLocalInfo } from '@/blocs/student/student_bloc';
import { JoinRoom } from '@/entity/course/join_room';
import type { RecentLesson } from '@/entity/course/recent_lesson';
import type { Student } from '@/entity/me/student';
import { ToastUtils } from '@/utils/toast_utils';

const LIVE_CHANNEL_PATH = '/education/api/teacher/live/getlivechannel';
/** The live type of a lesson held on a teacher's live channel; every other type joins a room. */
const TEACHER_CHANNEL = 1;
export const JOIN_ROOM_FAILED = '获取直播间失败';

async function storedStudent(): Promise<Student | null> {
  try {
    return await getLocalInfo();
  } catch {
    return null;
  }
}

function typeOf(data: unknown): unknown {
  return data && typeof data === 'object' ? (data as Record<string, unknown>)['type'] : undefined;
}

/** The way into a course's live lesson. One instance for the process. */
export class GoLiveRoomSingleton {
  private static instance: GoLiveRoomSingleton | null = null;

  static get(): GoLiveRoomSingleton {
    return (GoLiveRoomSingleton.instance ??= new GoLiveRoomSingleton());
  }

  private constructor() {}

  /** Asks the lesson's live type, then the teacher's channel or the room join; ends with the overlay closed. */
  async goClass(context: BuildContext, classId: number | null, lesson: RecentLesson): Promise<void> {
    showLoading();
    try {
      await this.enter(context, classId, lesson);
    } finally {
      dismissLoading();
    }
  }

  private async enter(context: BuildContext, classId: number | null, lesson: RecentLesson): Promise<void> {
    const student = await storedStudent();
    if (!student) return;
    const type = await getLiveType(context, lesson.id);
    if (!type) return;
    if (!isSuccess(type)) {
      ToastUtils.show(type.error);
      return;
    }
    if (typeOf(type.data) === TEACHER_CHANNEL) {
      const channel = await answerOf(
        LIVE_CHANNEL_PATH,
        AppHttp.post(context, LIVE_CHANNEL_PATH, { classId, lessonId: lesson.id, userName: student.name }),
      );
      if (channel && !isSuccess(channel)) ToastUtils.show(channel.error);
      return;
    }
    // A stored id that is not a number cannot join a room: end as a silent failure, the overlay closed.
    const studentId = Number.parseInt(student.id ?? '', 10);
    if (Number.isNaN(studentId)) return;
    const joined = await joinRoom(context, studentId, lesson.id, classId);
    if (!joined) return;
    if (!isSuccess(joined)) {
      ToastUtils.show(joined.error || JOIN_ROOM_FAILED);
      return;
    }
    try {
      JoinRoom.fromJson(joined.data);
    } catch (e) {
      console.log(`goClass: ${(e as Error).message}`);
    }
  }
}
