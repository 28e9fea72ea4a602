/*
 * Loads the comments a teacher wrote on a pupil and lists them. When the page mounts it reports
 * itself to analytics and adds a load event to its bloc; the bloc's state then drives
 * AppPageLoading, which gets the page state, the empty text and a builder for the list. Its
 * refresh callback adds the same event again, so first load and reload share one path. The photo
 * and name on each item come from the page's props, not from the message, so all items show the
 * same teacher.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import dayjs from 'dayjs';
import { usePageContext } from 'http_package';
import { UserAvatar } from 'common_widget';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { TeacherMessageBloc } from '@/blocs/course/teacher_message_bloc';
import { GetTeacherMessageListEvent } from '@/blocs/course/teacher_message_event';
import { TeacherMessageState } from '@/blocs/course/teacher_message_state';
import type { TeacherMessageEntity } from '@/entity/course/teacher_message_entity';
import { UM } from '@/umeng/umeng';
import { OssUtils } from '@/utils/oss_utils';
import { appColors } from '@/theme/app_themes';
import { TEACHER_MESSAGE_TITLE, feedbackColors, feedbackSizes } from '@/theme/feedback_theme';
import { AppPageLoading } from '@/widget/widget_page';
import { MyAppBar } from '@/widget/my_app_bar';

export const TEACHER_MESSAGE_EMPTY = '不要着急，主班老师正在给你写评语的路上~';
/** dayjs tokens; two spaces between date and time. */
export const TEACHER_MESSAGE_TIME_PATTERN = 'YYYY-MM-DD  HH:mm';
/**
 * Passed to both initPage and disposePage, which need the same name to form a pair.
 */
const PAGE = 'TeacherMessagePage';

/**
 * The ids go into the request; photo and name are for display alone and may be null, in which case
 * the name is left blank.
 */
export interface TeacherMessagePageProps {
  courseId: string;
  classId: number;
  assistantId: string;
  assistantPhoto: string | null;
  assistantName: string | null;
}

/** The head teacher's comments on the pupil, in the server's order. */
export function TeacherMessagePage({ courseId, classId, assistantId, assistantPhoto, assistantName }: TeacherMessagePageProps): ReactNode {
  useMyState('_TeacherMessagePageState');
  // Part of the load event and of the callback's dependencies, so a context with a new identity
  // leads to a new load.
  const context = usePageContext();
  // Copied at start, as the page was opened.
  const [args] = useState(() => ({ courseId, classId, assistantId, assistantPhoto, assistantName }));
  const bloc = useCreateBloc(() => new TeacherMessageBloc(TeacherMessageState.initial()));
  const state = useBlocState(bloc);

  // The event takes the assistant before the class, unlike the order of the props. useCallback
  // matters here because the effect below depends on this function: a fresh one on each render
  // would run the effect, and so the request, again after every state change.
  const getTeacherMessageList = useCallback(
    () => bloc.add(new GetTeacherMessageListEvent(context, args.courseId, args.assistantId, args.classId)),
    [bloc, context, args],
  );

  // Runs on mount, and again if the callback changes; in that case the cleanup closes the old page
  // report before a new one opens and the list is requested once more.
  useEffect(() => {
    void UM.initPage(PAGE);
    getTeacherMessageList();
    // The braceless arrow with void makes the cleanup return undefined, as React expects, rather
    // than the call's result.
    return () => void UM.disposePage(PAGE);
  }, [getTeacherMessageList]);

  // The zero minHeight on the nested flex columns lets them shrink to the screen, so the list
  // scrolls inside itself while the app bar stays put. Items are keyed by index, which is enough
  // because they hold no state of their own.
  return (
    <div
      data-testid="teacher-message-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', height: '100%', background: appColors.white }}
    >
      <MyAppBar title={TEACHER_MESSAGE_TITLE} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={state.pageState}
          emptyText={TEACHER_MESSAGE_EMPTY}
          onRefresh={getTeacherMessageList}
          pageBuilder={() => (
            <div data-testid="teacher-message-list" style={{ flex: 1, overflowY: 'auto', background: appColors.white }}>
              {state.list.map((m, i) => (
                <TeacherMessageItem key={i} message={m} photo={args.assistantPhoto} name={args.assistantName} />
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Shared by the header row's flex gap and the indent below, so that the two cannot drift apart.
 */
const gap = 10;

/**
 * One comment: avatar, name and time on top, tags and note beneath. A null time leaves out its
 * line, and a null or empty tag list leaves out the tag row with its margin; a null note still
 * renders an empty block. The note keeps the line breaks the teacher typed, through pre-wrap, and
 * breaks overlong words instead of overflowing.
 */
function TeacherMessageItem({
  message,
  photo,
  name,
}: {
  message: TeacherMessageEntity;
  /**
   * Goes through OssUtils.resize with the avatarImage size, which is separate from the size the
   * avatar is drawn at.
   */
  photo: string | null;
  name: string | null;
}): ReactNode {
  // Avatar width plus gap, so tags and note start exactly below the name: an avatar of 40 would
  // give 50.
  const indent = feedbackSizes.avatar + gap;
  return (
    <div data-testid="teacher-message-item" style={{ padding: '16px 16px 14px', borderBottom: `1px solid ${appColors.divider}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap }}>
        <UserAvatar url={OssUtils.resize(photo, feedbackSizes.avatarImage)} size={feedbackSizes.avatar} radius={feedbackSizes.avatar / 2} />
        <div style={{ minWidth: 0 }}>
          <div data-testid="teacher-message-name" style={{ fontSize: 15, fontWeight: 600, color: appColors.title }}>
            {name ?? ''}
          </div>
          {message.createTime !== null ? (
            <div data-testid="teacher-message-time" style={{ fontSize: 12, color: feedbackColors.time, marginTop: 3 }}>
              {dayjs(message.createTime).format(TEACHER_MESSAGE_TIME_PATTERN)}
            </div>
          ) : null}
        </div>
      </div>
      <div style={{ marginLeft: indent, marginTop: 8 }}>
        {message.tagList && message.tagList.length > 0 ? (
          <div data-testid="teacher-message-tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginBottom: 8 }}>
            {message.tagList.map((t, i) => (
              <span
                key={i}
                data-testid="teacher-message-tag"
                style={{
                  fontSize: 12,
                  lineHeight: '20px',
                  padding: '0 8px',
                  borderRadius: 10,
                  color: feedbackColors.tagText,
                  background: feedbackColors.tagBackground,
                }}
              >
                {t}
              </span>
            ))}
          </div>
        ) : null}
        <div
          data-testid="teacher-message-note"
          style={{ fontSize: 14, lineHeight: 1.6, color: appColors.text, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {message.evaluateNote ?? ''}
        </div>
      </div>
    </div>
  );
}
