import { ChallengeResult, type RezuzedeLevelEntity } from '@/entity/rezuzede/rezuzede_level_entity';
import type { QuestionEntity } from '@/entity/question/question_entity';
import { addChallenge, isSuccess } from '@/http/http_main';
import { SUBMIT_FAILED_TEXT, SUBMIT_OK_TEXT } from '@/blocs/question/question_bloc';
import { replyListOf, type AnswersMap } from '@/blocs/question/reply_item';
import { UM } from '@/umeng/umeng';
import { ToastUtils } from '@/utils/toast_utils';
import { SendGuard } from '@/infra/send_guard';

export const LEVEL_EVENT_KEY = 'chuang_guan';

export interface LevelSubmission {
  level: RezuzedeLevelEntity;
  courseId: number | null;
  /** 1 for the level that pays extra points. */
  integralFlag: number;
}

/**
 * Hands in one level's answers, at most once at a time and never again after a success: a second
 * submission while one runs (a double tap, "交卷" during the time-up submission) would grade the level twice.
 */
export class LevelSubmitter {
  private readonly sends = new SendGuard();
  private done = false;

  constructor(private readonly submission: LevelSubmission) {}

  get busy(): boolean {
    return this.sends.busy || this.done;
  }

  /** The graded result, or null when the hand-in failed (then it may be tried again) or was refused as a repeat. */
  async submit(context: unknown, answers: AnswersMap, questions: readonly QuestionEntity[]): Promise<ChallengeResult | null> {
    if (this.done) return null;
    const result = await this.sends.run(async () => {
      void UM.event(LEVEL_EVENT_KEY, { type: '完成闯关练' });
      const { level, courseId, integralFlag } = this.submission;
      // The server reads these keys crossed: "lessonId" takes the level, "checkPointId" its lesson.
      const resp = await addChallenge(context, level.id, level.lessonId, replyListOf(answers, questions), integralFlag, courseId);
      const graded = resp && isSuccess(resp) && resp.data !== null && resp.data !== undefined ? parseResult(resp.data) : null;
      if (!graded) {
        ToastUtils.show(SUBMIT_FAILED_TEXT);
        return null;
      }
      ToastUtils.show(SUBMIT_OK_TEXT);
      this.done = true;
      return graded;
    });
    return result ?? null;
  }
}

// A graded answer that does not parse cannot open the result page: it counts as a failed hand-in.
function parseResult(data: unknown): ChallengeResult | null {
  try {
    return ChallengeResult.fromJson(data);
  } catch (e) {
    console.log(`LevelSubmitter: ${String(e)}`);
    return null;
  }
}
