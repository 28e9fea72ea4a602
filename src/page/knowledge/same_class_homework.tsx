/*
 * Loads the classmates' answers through a bloc and shows them as a swiper with one page per group.
 * The page adds an event carrying the question ids and the idiom id; the bloc's state then
 * supplies both the code given to `AppPageLoading` and the groups that the content builder draws.
 * Refreshing adds the same kind of event as opening the page does.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import dayjs from 'dayjs';
import { UserAvatar } from 'common_widget';
import { usePageContext } from 'http_package';
import { SameClassHomeworkBloc, SameClassHomeworkEvent } from '@/blocs/knowledge/same_class_homework_bloc';
import type { OtherAnswer } from '@/entity/knowledge/other_answer';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { OssUtils } from '@/utils/oss_utils';
import { HtmlParse } from '@/widget/widget_html';
import { AppPageLoading } from '@/widget/widget_page';
import { QuestionTitleProgress } from '@/page/question/widget/question_title_progress';
import { knowledgeColors, knowledgeTexts } from '@/theme/knowledge_theme';

/**
 * Two-digit year and 24-hour clock: five past two in the afternoon ends in 14:05.
 */
const TIME_PATTERN = 'YY-MM-DD HH:mm';

export interface SameClassHomeworkPageProps {
  questionIds: readonly number[];
  /**
   * Null is passed on to the event as it is.
   */
  idiomId: number | null;
}

/**
 * One classmate's answer. A missing name leaves its place blank, while a null time or an empty
 * text drops its whole element.
 */
function AnswerRow({ answer }: { answer: OtherAnswer }): ReactNode {
  // Null and empty text are treated alike, so that no empty padded box is drawn. Text of blanks
  // alone still gets its box, where `pre-wrap` keeps its line breaks.
  const text = answer.studentAnswer ?? '';
  // The avatar picture is requested with 120, three times the 40 it is drawn at.
  return (
    <div data-testid="classmate-answer" style={{ marginTop: 15 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px', gap: 10 }}>
        <UserAvatar url={OssUtils.resize(answer.imageUrl, 120)} size={40} radius={20} />
        <div data-testid="classmate-name" style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500, color: knowledgeColors.nearBlack }}>
          {answer.studentName ?? ''}
        </div>
        {answer.createTime !== null ? (
          <div
            data-testid="classmate-time"
            style={{
              flexShrink: 0,
              padding: '2px 8px',
              borderRadius: 4,
              background: knowledgeColors.cream,
              color: knowledgeColors.amber,
              fontSize: 14,
              fontWeight: 500,
            }}
          >
            {`${dayjs(answer.createTime).format(TIME_PATTERN)}完成`}
          </div>
        ) : null}
      </div>
      {text !== '' ? (
        <div
          data-testid="classmate-text"
          style={{
            margin: '15px 15px 0',
            padding: 15,
            background: knowledgeColors.answerBox,
            fontSize: 14,
            color: knowledgeColors.darkGrey,
            whiteSpace: 'pre-wrap',
          }}
        >
          {text}
        </div>
      ) : null}
    </div>
  );
}

/** The classmates' answers to an idiom's homework, one swiped page per question. */
export function SameClassHomeworkPage({ questionIds, idiomId }: SameClassHomeworkPageProps): ReactNode {
  useMyState('SameClassHomeworkPage');
  const context = usePageContext();
  // The load effect below depends on this instance, so a different bloc would load again.
  const bloc = useCreateBloc(() => new SameClassHomeworkBloc());
  const state = useBlocState(bloc);
  // Built anew on each render, so a refresh sends the props and context of the latest render.
  const initData = () => bloc.add(new SameClassHomeworkEvent(context, questionIds, idiomId));

  // New `questionIds` or `idiomId` on a page already open do not run this; they are used at the
  // next refresh.
  useEffect(() => {
    bloc.add(new SameClassHomeworkEvent(context, questionIds, idiomId));
    // Loaded once; the failure view's refresh loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // The groups can be null, as before an answer has come; the fallback keeps `content` callable
  // then.
  const groups = state.groups ?? [];
  // A function, so the pages are built only when `AppPageLoading` calls it. The cast is needed
  // because `CSSProperties` has no `--height`, the variable that antd-mobile's swiper takes its
  // height from.
  const content = () => (
    <Swiper
      data-testid="classmates-pager"
      total={groups.length}
      indicator={false}
      style={{ '--height': '100%', height: '100%' } as CSSProperties}
    >
      {groups.map((group, i) => {
        // A group without answers has no header to show.
        const first = group[0];
        // The header comes from the first answer alone, which relies on a group holding answers to
        // one question. An empty group still takes a page and a number: with three groups and the
        // second empty, that page has a blank label and title, number 2 of 3 and no rows.
        return (
          <Swiper.Item key={i}>
            <div data-testid="classmates-page" style={{ height: '100%', overflowY: 'auto', paddingBottom: 20, boxSizing: 'border-box' }}>
              <QuestionTitleProgress label={first?.questionType ?? ''} number={i + 1} total={groups.length} />
              <HtmlParse
                html={first?.questionTitle ?? ''}
                padding="10px 20px"
                textStyle={{ fontSize: 15, fontWeight: 500, color: knowledgeColors.darkGrey }}
              />
              {group.map((a, j) => (
                <AnswerRow key={j} answer={a} />
              ))}
            </div>
          </Swiper.Item>
        );
      })}
    </Swiper>
  );

  return (
    <div data-testid="same-class-homework" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppPageLoading pageState={state.code} pageBuilder={content} emptyText={knowledgeTexts.noClassmates} onRefresh={initData} />
    </div>
  );
}
