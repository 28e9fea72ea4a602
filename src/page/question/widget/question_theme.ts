import { Store, useStore } from '@/infra/store';

export interface QuestionColors {
  /** Header label and number, the match control's counter, slots and placed options, the idiom set's cells and button. */
  questionTheme: string;
  /** Fill of a selected option row or picture tile, and of a placed match option. */
  selectedQuestionTheme: string;
  /** Shadow of a selected option row or picture tile, and of a placed match option. */
  shadowTheme: string;
}

const defaultColors: QuestionColors = { questionTheme: '#50CC18', selectedQuestionTheme: '#E3FCDE', shadowTheme: '#50CC18' };
const idiomColors: QuestionColors = { questionTheme: '#FFB600', selectedQuestionTheme: '#FFF7E4', shadowTheme: '#FFE5AE' };

/** Colours of the question pieces that do not follow the theme. */
export const questionColors = {
  /** The total of the header. */
  headerTotal: '#444F3F',
  /** The shadow of an option row or tile that is not selected. */
  unselectedShadow: 'rgba(222, 222, 222, 0.5)',
  /** The ring of an answer-card cell not yet answered. */
  unansweredRing: '#999999',
  /** A wrong answer of the pupil in the analysis. */
  wrongAnswer: '#FF5858',
  /** "未作答" in the analysis. */
  unanswered: '#919291',
  /** An answer in the analysis not marked yet: neither right nor wrong. */
  unmarked: '#333333',
} as const;

// App-wide: every question view draws with the colours of the moment, also pages open beneath.
const colors = new Store<QuestionColors>(defaultColors);

/** The question colours; a view using them redraws when the theme switches. */
export function useQuestionColors(): QuestionColors {
  return useStore(colors);
}

// The switches are plain functions (not React hooks): the idiom page calls them when it starts and ends.
export const questionThemes = {
  /** Orange, while the idiom question page is open. */
  useIdiomTheme(): void {
    colors.set(idiomColors);
  },
  /** Green, the default. */
  useDefaultTheme(): void {
    colors.set(defaultColors);
  },
  get current(): QuestionColors {
    return colors.get();
  },
};
