/*
 * Lets a pupil match paged items with answer texts by dragging pills into a slot that stands for
 * the item on show. The slot map is created, or taken over from the owner, on the first render,
 * kept in a ref and changed in place by drops and clears. Each change is reported to the owner and
 * followed by a forced render, since React does not notice a change inside a map. Without a report
 * handler nothing can be dragged or cleared.
 */
import { isWebAddress } from '../picture_address';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { useMyState } from '@/infra/framework';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { GalleryViewPage } from '@/page/photo/gallery_view';
import { HtmlParse } from '@/widget/widget_html';
import { PLACEHOLDER_IMAGE, PlaceholderImage } from '@/widget/placeholder_image';
import type { QuestionControlProps } from '../question_control';
import { useQuestionColors } from '../widget/question_theme';
import { clearSlot, dropInto, EMPTY_SLOT, isHeld, shuffled, startSlots, type MatchStart } from './match_slots';
import { useVerticalDrag } from './use_vertical_drag';

/** What an empty slot shows while the pupil answers. */
export const MATCH_PROMPT = '请将以下对应选项拖拽到框中';

const CLEAR_TEXT = '清除';
const CLEAR_RED = '#FE5517';
const FREE_SHADOW = 'rgba(222, 222, 222, 0.5)';
/** How long a let-go pill takes to glide back to its place. */
const RETURN_MS = 150;

export interface MatchQuestionProps extends QuestionControlProps {
  /** What an empty slot shows; the analysis view shows its own text for an unanswered slot. */
  emptyText?: string;
}

/**
 * `slots` may be the owner's own map, so a change made here is visible to the owner even before
 * the report. `order` holds the same texts as `options`, only shuffled.
 */
interface MatchState extends MatchStart {
  /** The options in the order shown, drawn once for the control's life. */
  order: string[];
}

/** Drag-to-match: one item at a time in a pager, one slot under it, the shuffled answers below as pills. */
export function MatchQuestion(props: MatchQuestionProps): ReactNode {
  useMyState('_MatchQuestionState');
  const { choices, topicNumber, addNewAnswer } = props;
  const emptyText = props.emptyText ?? MATCH_PROMPT;
  const colors = useQuestionColors();
  const state = useRef<MatchState | null>(null);
  // Runs on the first render only; shuffling again later would make the pills jump after every
  // drop. Showing another question therefore needs a newly mounted control.
  if (state.current === null) {
    const start = startSlots(choices, props.answers);
    state.current = { ...start, order: shuffled(start.options) };
  }
  const { slots, order } = state.current;
  const [current, setCurrent] = useState(0);
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((b) => b + 1);
  const slotRef = useRef<HTMLDivElement>(null);

  const addAnswer = (option: string) => {
    if (!addNewAnswer) return;
    // One drop can change two slots. With three items and one already placed, placing a second
    // leaves a single empty slot, which is filled at once, and `autoNext` is true. That flag is
    // only a request to the owner; the pager here stays on the same item.
    const autoNext = dropInto(slots, current, option, order);
    addNewAnswer(topicNumber, slots, autoNext);
    rebuild();
  };
  const clearAnswer = () => {
    if (!addNewAnswer) return;
    // The slot keeps its key with the empty text, because the automatic fill after a later drop
    // counts empty texts, not absent keys.
    clearSlot(slots, current);
    addNewAnswer(topicNumber, slots, false);
    rebuild();
  };

  const { drag, handlers } = useVerticalDrag((item, x, y) => {
    // The slot is measured when the pill is let go, so scrolling or resizing since the last render
    // does no harm. The rectangle is relative to the viewport, so x and y must be too. The edges
    // count as inside; a release elsewhere changes nothing. `item` is a position in `order`, not
    // in `choices`.
    const r = slotRef.current?.getBoundingClientRect();
    if (r && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) addAnswer(order[item]);
  });

  // Keeps one entry per choice, with an empty text for missing content, so that an index means the
  // same item in the pager, the slot map and the gallery.
  const contents = choices.map((c) => c.content ?? '');
  const held = slots.get(current);
  // Null covers a slot without an entry, one with the empty text and one whose value is not text.
  // In these cases the prompt shows and the clear button is left out.
  const placed = typeof held === 'string' && held !== EMPTY_SLOT ? held : null;
  const pillWidth = `calc(100vw - ${fpx(50)}px)`;
  const pillHeight = fpx(47);
  const pill: CSSProperties = {
    width: pillWidth,
    height: pillHeight,
    borderRadius: pillHeight / 2,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    padding: `0 ${fpx(12)}px`,
    fontSize: fpx(15),
    overflow: 'hidden',
  };

  // The pills are left out only when there is a map but no handler, so a given answer shows just
  // its slot. With neither map nor handler they are shown but fixed.
  return (
    <div data-testid="match-question" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Swiper
        data-testid="match-pager"
        defaultIndex={0}
        indicator={false}
        onIndexChange={setCurrent}
        style={{ width: '100%', '--height': `${fpx(100)}px` }}
      >
        {contents.map((content, i) => (
          <Swiper.Item key={i} onClick={() => void GalleryViewPage.push(null, contents.map(galleryAddress), i)}>
            <div data-testid="match-item" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {isWebAddress(content) ? (
                <PlaceholderImage url={content} width={fpx(200)} height={fpx(100)} fit="contain" resize />
              ) : (
                <div style={{ ...pill, background: appColors.white, boxShadow: `0 1px 4px ${FREE_SHADOW}`, color: appColors.text }}>
                  <HtmlParse html={content} />
                </div>
              )}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div data-testid="match-counter" style={{ fontSize: fpx(15), color: appColors.text, margin: `${fpx(8)}px 0` }}>
        <span style={{ color: colors.questionTheme }}>{`${current + 1}/`}</span>
        {choices.length}
      </div>
      <div
        ref={slotRef}
        data-testid="match-slot"
        style={{
          position: 'relative',
          width: '100%',
          height: pillHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: colors.questionTheme,
          fontSize: fpx(15),
          // The slot's line, drawn across the full width.
          backgroundImage: `repeating-linear-gradient(90deg, ${colors.questionTheme} 0 ${fpx(6)}px, transparent ${fpx(6)}px ${fpx(10)}px)`,
          backgroundSize: '100% 1px',
          backgroundPosition: 'bottom',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <span data-testid="match-slot-text">{placed ?? emptyText}</span>
        {placed !== null && addNewAnswer && (
          <div
            role="button"
            data-testid="match-clear"
            onClick={clearAnswer}
            style={{
              position: 'absolute',
              top: 0,
              right: fpx(4),
              background: CLEAR_RED,
              color: appColors.white,
              fontSize: fpx(10),
              lineHeight: `${fpx(16)}px`,
              padding: `0 ${fpx(5)}px`,
              borderRadius: fpx(8),
              cursor: 'pointer',
            }}
          >
            {CLEAR_TEXT}
          </div>
        )}
      </div>
      <div style={{ height: fpx(18) }} />
      {!(addNewAnswer === undefined && props.answers !== undefined) &&
        order.map((option, i) => {
          // Looks through all the slots, not just the one on show, so a pill placed on another
          // page stays locked until that slot is cleared or overwritten.
          const taken = isHeld(slots, option);
          // Only a draggable pill switches off the browser's own touch gestures; on the others a
          // swipe can still scroll the page.
          const draggable = addNewAnswer !== undefined && !taken;
          // Null means this pill is not being dragged, while 0 is a drag that has not moved yet,
          // so the styles compare with null. During a drag the transition is off and the pill
          // follows at once; afterwards the offset goes and the transition glides it back.
          const moving = drag?.item === i ? drag.dy : null;
          return (
            <div
              key={i}
              data-testid="match-option"
              data-held={taken}
              {...handlers(i, draggable)}
              style={{
                ...pill,
                marginBottom: fpx(18),
                flexShrink: 0,
                background: taken ? colors.selectedQuestionTheme : appColors.white,
                boxShadow: `0 1px 4px ${taken ? colors.shadowTheme : FREE_SHADOW}`,
                color: taken ? colors.questionTheme : appColors.text,
                touchAction: draggable ? 'none' : undefined,
                userSelect: 'none',
                cursor: draggable ? 'grab' : 'default',
                position: 'relative',
                zIndex: moving === null ? undefined : 1,
                transform: moving === null ? undefined : `translateY(${moving}px)`,
                transition: moving === null ? `transform ${RETURN_MS}ms` : 'none',
              }}
            >
              {option}
            </div>
          );
        })}
    </div>
  );
}

// The gallery shows only pictures it may load: a text item shows the placeholder in its place.
function galleryAddress(content: string): string {
  // Text items are replaced rather than dropped, so the positions stay the same and the tapped
  // index still opens its own item.
  return isWebAddress(content) ? content : PLACEHOLDER_IMAGE;
}
