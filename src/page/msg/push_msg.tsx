/*
 * Shows the pupil's pushed messages as a list of cards and opens a card's link in the web view.
 * Mounting the page adds a MsgPushEvent to its bloc, and the resulting state supplies both the
 * page code and the list; a retry or a pull down adds the same event again. Message fields are
 * untyped JSON, so the time, the link and the texts each pass through a small check before use.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { PullToRefresh } from '@/widget/pull_to_refresh';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { MsgPushBloc } from '@/blocs/msg/msg_push_bloc';
import { MsgPushEvent } from '@/blocs/msg/msg_push_event';
import { MsgPushState } from '@/blocs/msg/msg_push_state';
import type { JsonMap } from '@/entity/json';
import { startWebView } from '@/page/web/web_view';
import { UM } from '@/umeng/umeng';
import { appColors } from '@/theme/app_themes';
import {
  PUSH_MSG_ARROW_ICON,
  PUSH_MSG_DETAILS,
  PUSH_MSG_EMPTY,
  PUSH_MSG_TIME_PATTERN,
  PUSH_MSG_TITLE,
  mePagesColors,
} from '@/theme/me_pages_theme';
import { AppPageLoading } from '@/widget/widget_page';
import { MyAppBar } from '@/widget/my_app_bar';
import { ShadowContainer } from '@/widget/shadow_container';

/**
 * Both tracking calls take this name, so the start and the end of a visit belong to the same page.
 */
const PAGE = 'PushMsgPage';

/** A message's release time in local time; nothing for a time that is absent or not an integer. */
export function releaseTimeText(value: unknown): string {
  // Numbers and texts are brought to one form, so 1741154820000 and ' 1741154820000 ' give the
  // same result. Any other type becomes an empty text, which the next check rejects.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // At least one digit is required and a leading minus is allowed, for times before 1970. '1.5'
  // and '昨天' stop here instead of reaching dayjs and showing as an invalid date.
  if (!/^-?\d+$/.test(text)) return '';
  // The conversion to a number matters: dayjs reads a number as epoch milliseconds but would try
  // to parse a text of digits as a written date.
  return dayjs(Number(text)).format(PUSH_MSG_TIME_PATTERN);
}

/** Only an http(s) address opens in the web view; anything else (a script, another scheme) is not a page. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a message's details page in the full-screen web view. */
export function startWebViewPage(url: unknown): void {
  // A message without a usable link still has a card that can be tapped; the tap then leaves only
  // a log line.
  if (!isWebAddress(url)) {
    console.log(`消息链接不是网页地址，不打开: ${String(url)}`);
    return;
  }
  void startWebView(url);
}

/**
 * A value that is not a string is shown as nothing. An object handed to React as a child would
 * throw and take the page down.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The provider's messages to the pupil; a tap opens a message's details page. */
export function PushMsgPage(): ReactNode {
  useMyState('_PushMsgPageState');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new MsgPushBloc(MsgPushState.initial()));
  const state = useBlocState(bloc);

  // The effect below depends on this function's identity. Without useCallback each render would
  // make a new one, and the effect would end the visit, start another and load again after every
  // state change.
  const getPushMsg = useCallback(() => bloc.add(new MsgPushEvent(context)), [bloc, context]);
  useEffect(() => {
    void UM.initPage(PAGE);
    getPushMsg();
    return () => void UM.disposePage(PAGE);
  }, [getPushMsg]);

  // The items are keyed by position, which is enough because PushMsgItem keeps no state of its own
  // that could end up with another message after a reload.
  return (
    <div
      data-testid="push-msg-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={PUSH_MSG_TITLE} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={state.code}
          emptyText={PUSH_MSG_EMPTY}
          onRefresh={getPushMsg}
          pageBuilder={() => (
            <div data-testid="push-msg-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
              <PullToRefresh onRefresh={async () => getPushMsg()}>
                <div style={{ padding: '0 16px calc(16px + env(safe-area-inset-bottom))' }}>
                  {state.list.map((m, i) => (
                    <PushMsgItem key={i} message={m} />
                  ))}
                </div>
              </PullToRefresh>
            </div>
          )}
        />
      </div>
    </div>
  );
}

function PushMsgItem({ message }: { message: JsonMap }): ReactNode {
  // With an empty time the row above the card still keeps its padding, so the spacing between
  // cards stays even.
  const time = releaseTimeText(message['releaseTime']);
  return (
    <div data-testid="push-msg-item">
      <div data-testid="push-msg-time" style={{ textAlign: 'center', fontSize: 12, color: mePagesColors.time, padding: '16px 0 10px' }}>
        {time}
      </div>
      <div role="button" data-testid="push-msg-card" onClick={() => startWebViewPage(message['linkUrl'])} style={{ cursor: 'pointer' }}>
        <ShadowContainer
          radius={8}
          padding="14px 16px 0"
          child={
            <>
              <div data-testid="push-msg-title" style={{ fontSize: 16, fontWeight: 700, color: appColors.title }}>
                {textOf(message['messageTitle'])}
              </div>
              <div
                data-testid="push-msg-content"
                style={{ fontSize: 14, lineHeight: 1.5, color: appColors.textSecondary, marginTop: 8, wordBreak: 'break-word' }}
              >
                {textOf(message['messageContent'])}
              </div>
              <div style={{ height: 1, background: appColors.divider, marginTop: 12 }} />
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44 }}>
                <span style={{ fontSize: 14, color: appColors.text }}>{PUSH_MSG_DETAILS}</span>
                <img src={PUSH_MSG_ARROW_ICON} alt="" width={7} height={12} />
              </div>
            </>
          }
        />
      </div>
    </div>
  );
}
