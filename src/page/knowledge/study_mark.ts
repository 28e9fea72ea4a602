import type { BuildContext } from 'http_package';
import { isSuccess, studyUpdate } from '@/http/http_main';
import { STUDIED_FRACTION } from '@/theme/knowledge_theme';

/** The kinds of entry a study mark is for. */
export const StudyType = { idiom: 1, poem: 2 } as const;

/**
 * The audio card's progress callback of a details page. The card outlives the page, so this holds only
 * what stays valid after the page is gone: the page's context, the entry's id and the list's reload.
 * Every report above the threshold posts the mark again, and each success reloads the list.
 */
export function studyMark(context: BuildContext, type: number, id: number | null, reloadList: () => void): (fraction: number) => void {
  return (fraction) => {
    if (!(fraction > STUDIED_FRACTION)) return;
    void studyUpdate(context, type, id)
      .then((resp) => {
        if (resp && isSuccess(resp)) reloadList();
      })
      .catch(() => undefined);
  };
}
