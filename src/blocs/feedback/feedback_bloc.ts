import { Bloc } from '@/infra/bloc';
import { SendGuard } from '@/infra/send_guard';
import { TextUtils } from '@/utils/text_utils';
import { isSuccess, sendFeedbackMsg } from '@/http/http_main';
import { getAppVersion, platformName } from '@/utils/app_info';
import { ToastUtils } from '@/utils/toast_utils';
import { KVRouter } from '@/utils/router';
import {
  FEEDBACK_EMPTY,
  FEEDBACK_FAILED,
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_NO_VERSION,
  FEEDBACK_THANKS,
  FEEDBACK_TOO_LONG,
} from '@/theme/me_pages_theme';
import { FeedbackEvent, FeedbackResetTipsEvent } from './feedback_event';
import { FeedbackState } from './feedback_state';

const IOS = 1;
const OTHER_SYSTEM = 0;

async function appVersion(): Promise<string> {
  try {
    return await getAppVersion();
  } catch {
    return FEEDBACK_NO_VERSION;
  }
}

/** The feedback form: checks and sends the text, and holds the tip under the field. */
export class FeedbackBloc extends Bloc<FeedbackEvent | FeedbackResetTipsEvent, FeedbackState> {
  // One opinion per tap however slow the answer.
  private readonly sends = new SendGuard();

  constructor(initial: FeedbackState = FeedbackState.initial()) {
    super(initial);
  }

  sendFeedback(context: unknown, content: string): void {
    this.add(new FeedbackEvent(context, content));
  }

  resetTips(): void {
    this.add(new FeedbackResetTipsEvent());
  }

  async *mapEventToState(event: FeedbackEvent | FeedbackResetTipsEvent): AsyncGenerator<FeedbackState, void, unknown> {
    if (event instanceof FeedbackResetTipsEvent) yield new FeedbackState('');
    else yield* this._mapSendFeedback(event);
  }

  async *_mapSendFeedback(event: FeedbackEvent): AsyncGenerator<FeedbackState> {
    const version = (await appVersion()) || FEEDBACK_NO_VERSION;
    // Counted in whole characters, as the field counts.
    if (TextUtils.charCount(event.content) > FEEDBACK_MAX_LENGTH) {
      yield new FeedbackState(FEEDBACK_TOO_LONG);
      return;
    }
    // Spaces only are an opinion all the same, sent as typed.
    if (event.content.length === 0) {
      yield new FeedbackState(FEEDBACK_EMPTY);
      return;
    }
    // The send runs on its own, so that a tap queued behind it meets the guard rather than a finished send.
    void this.sends.run(() => this.send(event, version));
  }

  private async send(event: FeedbackEvent, version: string): Promise<void> {
    const system = platformName() === 'ios' ? IOS : OTHER_SYSTEM;
    const resp = await sendFeedbackMsg(event.context, event.content, version, system);
    if (resp && isSuccess(resp)) {
      ToastUtils.show(FEEDBACK_THANKS);
      // Popping after the page was left would close whatever page lies on top now.
      if (!this.isClosed) KVRouter.pop();
      return;
    }
    this.emit(new FeedbackState(FEEDBACK_FAILED));
  }
}
