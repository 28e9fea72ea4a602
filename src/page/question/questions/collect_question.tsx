import { useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useMyState } from '@/infra/framework';
import { APP_BAR_HEIGHT } from '@/widget/my_app_bar';
import { answerEntries, type AnswerMap } from '../answer_map';
import type { QuestionControlProps } from '../question_control';
import { typeCodeOf } from '../question_controls';
import { QuestionPage } from '../question_page';
import { useScreenSize } from '@/utils/device_adapter';

// The strip below the pager that the composite leaves free besides the app bar.
const RESERVED_BELOW = 40;

/** The height of the composite's pager, shared with the composite's own stem box. */
export function collectPagerHeight(screenHeight: number): number {
  return (screenHeight - APP_BAR_HEIGHT - RESERVED_BELOW) / 2;
}

/** The pager's height for the current screen; follows a rotation or a resize. */
export function useCollectPagerHeight(): number {
  return collectPagerHeight(useScreenSize().height);
}

/** A composite question: one full one-question view per sub-question, in a horizontal pager. */
export function CollectQuestion(props: QuestionControlProps): ReactNode {
  useMyState('CollectQuestion');
  const { answers, childQuestionList, homeWorkCommitMode, topicNumber, addNewAnswer: report } = props;
  // The owner's stored map collects the sub-answers, so they outlive the owner's rebuilds.
  const mapRef = useRef<AnswerMap | null>(null);
  mapRef.current ??= answers ?? new Map();
  const map = mapRef.current;
  const currentRef = useRef(0);
  const pager = useRef<SwiperRef>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const height = useCollectPagerHeight();
  const count = childQuestionList.length;

  const addNewAnswer = (index: number, sub: AnswerMap, autoNext: boolean): void => {
    if (!report) return;
    if (sub.size === 0) map.delete(index);
    else map.set(index, sub);
    rebuild();
    if (autoNext) pager.current?.swipeTo(currentRef.current + 1);
    console.log(`_CollectQuestionState.addNewAnswer ${JSON.stringify(answerEntries(sub))}`);
    report(topicNumber, map, false);
  };

  const subAnswers = (i: number): AnswerMap | undefined => {
    const own = map.get(i);
    if (own !== undefined && typeof own !== 'string') return own;
    const given = answers !== undefined && i < answers.size ? answers.get(i) : undefined;
    return given !== undefined && typeof given !== 'string' ? given : undefined;
  };

  return (
    <div data-testid="collect-question" data-current={currentRef.current} style={{ width: '100%', height }}>
      {count > 0 && (
        <Swiper
          ref={pager}
          indicator={false}
          style={{ '--height': '100%' } as CSSProperties}
          onIndexChange={(i) => {
            currentRef.current = i;
            rebuild();
          }}
        >
          {childQuestionList.map((q, i) => (
            <Swiper.Item key={i}>
              <QuestionPage
                topicTypeDesc={`${q.typeInfo.name ?? ''}题`}
                questionTitle={q.title ?? ''}
                choices={q.choices ?? []}
                answerList={q.answer ?? []}
                childQuestionList={q.childQuestionList ?? []}
                topicType={typeCodeOf(q)}
                topicNumber={i}
                questionCount={count}
                answers={subAnswers(i)}
                homeWorkCommitMode={homeWorkCommitMode}
                newAnswerF={report ? addNewAnswer : undefined}
              />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}
