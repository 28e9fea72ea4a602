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

// App-wide: every question view draws with the colours of the moment, also pages open beneath.
const colors = new Store<QuestionColors>(defaultColors);

/** The question colours; a view using them redraws when the theme switches. */
export function useQuestionColors(): QuestionColors {
  return useStore(colors);
}

export const QuestionTheme = {
  /** Orange, while the idiom question page is open. */
  idiom(): void {
    colors.set(idiomColors);
  },
  /** Green, the default. */
  default(): void {
    colors.set(defaultColors);
  },
  get current(): QuestionColors {
    return colors.get();
  },
};
