// Stand-in builds only: opens the young learners' players with given arguments, as the lesson task hub
// will, until the hub is there to open them.
import { KVRouter } from '@/utils/router';
import { youngTaskComplete } from '@/http/http_main';
import { isJsonMap } from '@/entity/json';
import { YoungSoundTaskPage, type VoiceFileLike } from '@/page/course/young/young_sound_task_page';
import { YongAnswerTaskPage } from '@/page/course/young/yong_answer_task_page';

/** How the finish callback answers: at once with a truth value, or by reporting the completion as the hub does. */
export type FinishAnswer = boolean | { lessonId: number; classId: number; courseId: number; taskId: number };

export interface YoungPlayerE2E {
  /** The levels the finish callbacks were given, in order. */
  levels: number[];
  /** What each player's route closed with, in order ("none" for no result). */
  results: (boolean | 'none' | string)[];
  openSound(items: unknown[], finish: FinishAnswer): void;
  openAnswer(classId: number, lessonId: number, finish: FinishAnswer): void;
}

declare global {
  interface Window {
    __youngPlayerE2E?: YoungPlayerE2E;
  }
}

const text = (x: unknown): string | null => (typeof x === 'string' ? x : null);

function voiceFile(json: unknown): VoiceFileLike {
  if (!isJsonMap(json)) throw new TypeError('a read-aloud item is not an object');
  return { mainPicUrl: text(json.mainPicUrl), contentPicUrl: text(json.contentPicUrl), voiceUrl: text(json.voiceUrl) };
}

export function installYoungPlayerE2E(): void {
  const hook: YoungPlayerE2E = {
    levels: [],
    results: [],
    openSound: (items, finish) =>
      track(KVRouter.push(() => <YoungSoundTaskPage voiceFiles={items.map(voiceFile)} finishCallback={callback(finish)} />)),
    openAnswer: (classId, lessonId, finish) =>
      track(KVRouter.push(() => <YongAnswerTaskPage classId={classId} lessonId={lessonId} finishCallback={callback(finish)} />)),
  };
  // The hub's completion: the first completion of the task answers true, anything else false.
  const callback =
    (finish: FinishAnswer) =>
    async (level: number): Promise<boolean> => {
      hook.levels.push(level);
      if (typeof finish === 'boolean') return finish;
      const resp = await youngTaskComplete(null, finish.lessonId, finish.classId, finish.courseId, level, finish.taskId);
      const data: unknown = resp?.data;
      return isJsonMap(data) && data.isFirstCommit === 1;
    };
  const track = (result: Promise<unknown>) =>
    void result.then((r) => hook.results.push(r === undefined ? 'none' : typeof r === 'boolean' ? r : String(r)));
  window.__youngPlayerE2E = hook;
}
