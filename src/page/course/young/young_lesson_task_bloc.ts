import { z } from 'zod';
import type { BuildContext } from 'http_package';
import { Bloc } from '@/infra/bloc';
import { optInt64, optList, optString, parseWith } from '@/entity/json';
import { isSuccess, youngStudyTask } from '@/http/http_main';
import { PageState } from '@/widget/widget_page';

const voiceKeys = ['contentPicUrl', 'id', 'mainPicUrl', 'outlineId', 'outlineSubClassId', 'sort', 'status', 'voiceUrl'] as const;
type VoiceKey = (typeof voiceKeys)[number];
const voiceTexts = new Set<VoiceKey>(['contentPicUrl', 'mainPicUrl', 'voiceUrl']);
const voiceSchema = z.object(
  Object.fromEntries(voiceKeys.map((k) => [k, voiceTexts.has(k) ? optString : optInt64])) as Record<VoiceKey, typeof optInt64>,
);

/** One read-aloud item. */
export class VoiceFile {
  /** The small picture of the player's right panel. */
  contentPicUrl: string | null = null;
  id: number | null = null;
  /** The item's large picture. */
  mainPicUrl: string | null = null;
  outlineId: number | null = null;
  outlineSubClassId: number | null = null;
  sort: number | null = null;
  status: number | null = null;
  /** The sample recording played to the child. */
  voiceUrl: string | null = null;

  /** Throws a TypeError when a key holds a value of another type. */
  static fromJson(json: unknown): VoiceFile {
    return Object.assign(new VoiceFile(), parseWith(voiceSchema, json, 'VoiceFile'));
  }

  toJson(): Record<VoiceKey, number | string | null> {
    return Object.fromEntries(voiceKeys.map((k) => [k, this[k]])) as Record<VoiceKey, number | string | null>;
  }
}

/** Written in this order; "voiceFiles" last, and only when there is a list. */
const infoKeys = [
  'courseMode',
  'knowledgeComplete',
  'lessonName',
  'lessonState',
  'liveType',
  'openVideoFlag',
  'readBookComplete',
  'showImage',
  'signState',
  'starNum',
  'videoExpireDate',
  'connectVideoId',
  'videoId',
  'fruitfulComplete',
  'preReadBookVideo',
  'preFruitfulVideo',
] as const;
type InfoKey = (typeof infoKeys)[number];
const infoTexts = new Set<InfoKey>(['lessonName', 'showImage', 'connectVideoId', 'videoId', 'preReadBookVideo', 'preFruitfulVideo']);
const infoSchema = z.object({
  ...(Object.fromEntries(infoKeys.map((k) => [k, infoTexts.has(k) ? optString : optInt64])) as Record<InfoKey, typeof optInt64>),
  voiceFiles: optList(z.unknown()),
});

/** "lessonState" of a lesson that is over: its tiles, recording and study report open. */
export const LESSON_OVER = 1;
/** "lessonState" of a lesson without a lesson card. */
export const LESSON_NO_CARD = 0;
/** "lessonState" under which "courseMode" 1 or "liveType" 155 hide the lesson card. */
export const LESSON_HELD = 2;
export const HIDDEN_COURSE_MODE = 1;
export const HIDDEN_LIVE_TYPE = 155;
/** A task's done flag, and the recording's "may be watched" flag. */
export const FLAG_SET = 1;
/** "signState" of an absence: no study report. */
export const TASK_SIGN_ABSENT = 0;

/** A young-learner lesson's task state for the signed-in child. */
export class LessonTaskInfo {
  courseMode: number | null = null;
  knowledgeComplete: number | null = null;
  lessonName: string | null = null;
  lessonState: number | null = null;
  liveType: number | null = null;
  openVideoFlag: number | null = null;
  readBookComplete: number | null = null;
  showImage: string | null = null;
  signState: number | null = null;
  /** 0 to 3; absent counts as 0. */
  starNum: number | null = null;
  videoExpireDate: number | null = null;
  /** The teacher's call; absent or empty: not configured. */
  connectVideoId: string | null = null;
  /** The lesson recording; absent: expired. */
  videoId: string | null = null;
  fruitfulComplete: number | null = null;
  preReadBookVideo: string | null = null;
  preFruitfulVideo: string | null = null;
  voiceFiles: VoiceFile[] | null = null;

  /** Throws a TypeError when a key holds a value of another type. */
  static fromJson(json: unknown): LessonTaskInfo {
    const { voiceFiles, ...rest } = parseWith(infoSchema, json, 'LessonTaskInfo');
    return Object.assign(new LessonTaskInfo(), rest, { voiceFiles: voiceFiles ? voiceFiles.map((v) => VoiceFile.fromJson(v)) : null });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = Object.fromEntries(infoKeys.map((k) => [k, this[k]]));
    if (this.voiceFiles !== null) out['voiceFiles'] = this.voiceFiles.map((v) => v.toJson());
    return out;
  }
}

export class YoungLessonTaskEvent {
  constructor(
    readonly context: BuildContext,
    readonly lessonId: number | null,
    readonly classId: number | null,
  ) {}
}

export class YoungLessonTaskState {
  constructor(
    /** Page-state code: 0 loading, 1 failure, 3 content. */
    readonly status: number,
    readonly info: LessonTaskInfo | null,
  ) {}

  static initial(): YoungLessonTaskState {
    return new YoungLessonTaskState(PageState.loading, null);
  }
}

/** A lesson's task state. A reload emits no loading state: the hub keeps what it shows until the answer. */
export class YoungLessonTaskBloc extends Bloc<YoungLessonTaskEvent, YoungLessonTaskState> {
  constructor(initial: YoungLessonTaskState = YoungLessonTaskState.initial()) {
    super(initial);
  }

  async *mapEventToState(event: YoungLessonTaskEvent): AsyncGenerator<YoungLessonTaskState, void, unknown> {
    const resp = await youngStudyTask(event.context, event.lessonId, event.classId);
    let info: LessonTaskInfo | null = null;
    if (resp && isSuccess(resp)) {
      try {
        info = LessonTaskInfo.fromJson(resp.data);
      } catch (e) {
        // A payload that does not parse would otherwise leave the spinner up for ever.
        this.onError(e);
      }
    }
    yield info ? new YoungLessonTaskState(PageState.content, info) : new YoungLessonTaskState(PageState.failure, null);
  }
}
