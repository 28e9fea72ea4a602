/*
 * Shows a homework answer that is one photo, either as a picker or as the chosen photo with a
 * delete mark. The path in `shown` decides between the two views and starts from the last text in
 * the stored answers. Picking and deleting end in the same function, which rewrites the whole
 * answer map and reports it to the owner.
 */
import { useState, type ReactNode } from 'react';
import { useMyState } from '@/infra/framework';
import type { ImageFile } from '@/infra/media/local_files';
import { fpx } from '@/theme/auto_size';
import { appColors } from '@/theme/app_themes';
import { AppNavigatorUtils } from '@/utils/app_navigator_utils';
import { ChooseThreeImageWidget } from '@/widget/choose_three_image_widget';
import { GalleryViewPage } from '@/widget/gallery_view';
import type { QuestionControlProps } from '../question_control';
import { useAnswerMap } from '../use_answer_map';
import { answerPhotoSrc } from '../picture_address';
import { useScreenSize } from '@/utils/device_adapter';

const DELETE_ICON = '/assets/icons/icon_choose_image_delete.png';

/**
 * Values that are not text are skipped and a later text wins, so "a", a map and "b" give "b". With
 * no text at all the result is null, meaning there is no photo to show.
 */
function lastText(values: Iterable<unknown>): string | null {
  let last: string | null = null;
  for (const v of values) last = typeof v === 'string' ? v : last;
  return last;
}

/** One photo as the answer (homework commit mode): key and value are the photo's path. */
export function CommitImgQuestion({ answers, topicNumber, addNewAnswer }: QuestionControlProps): ReactNode {
  useMyState('CommitImgQuestion');
  const screenSize = useScreenSize();
  const answerMap = useAnswerMap(answers);
  // The picker works on this list in place; it outlives the picker while a photo is on show.
  const [files] = useState<ImageFile[]>(() => []);
  // An earlier answer may be a web address of a photo recognised or uploaded before.
  const [shown, setShown] = useState<string | null>(() => (answers ? lastText(answers.values()) : null));

  const optionsInput = (list: ImageFile[] | null) => {
    if (!addNewAnswer) return;
    const map = answerMap();
    // Cleared first because the path is the key: a new photo would otherwise be added beside the
    // old one. For a null or empty list the map stays empty and is still reported, which tells the
    // owner that the answer was withdrawn.
    map.clear();
    if (list && list.length > 0) {
      setShown(list[0].path);
      for (const f of list) map.set(f.path, f.path);
    }
    addNewAnswer(topicNumber, map, false);
  };

  const deletePhoto = () => {
    setShown(null);
    // The picker gets this same array when it comes back, so the deleted photo has to leave it
    // too. After an answer restored from earlier the array is still empty.
    if (files.length > 0) files.splice(0, 1);
    optionsInput(null);
  };

  if (shown === null) {
    // Shown only, without a photo: nothing to pick.
    if (!addNewAnswer) return <div data-testid="commit-img-question" />;
    return (
      <div data-testid="commit-img-question" style={{ padding: `${fpx(10)}px 0` }}>
        <ChooseThreeImageWidget images={files} maxCount={1} onChanged={optionsInput} />
      </div>
    );
  }

  // The photo sits at the lower left of a box 6 px larger, so the delete mark at the top right
  // overhangs its corner. A screen 382 px wide gives a 100 px photo in a 106 px box.
  const side = (screenSize.width - 82) / 3;
  const src = answerPhotoSrc(shown);
  return (
    <div data-testid="commit-img-question" style={{ padding: `${fpx(10)}px 20px` }}>
      <div style={{ position: 'relative', width: side + 6, height: side + 6 }}>
        <div
          role="button"
          aria-label="查看照片"
          data-testid="answer-photo"
          onClick={() => {
            // Without a source the grey box stays empty and a tap does nothing, though the delete
            // mark still works.
            if (src) void AppNavigatorUtils.push(() => <GalleryViewPage list={[shown]} index={0} />);
          }}
          style={{ position: 'absolute', left: 0, bottom: 0, width: side, height: side, background: appColors.fieldBox, cursor: 'pointer' }}
        >
          {src ? (
            <img
              src={src}
              alt="答案照片"
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : null}
        </div>
        {addNewAnswer ? (
          <img
            src={DELETE_ICON}
            alt="删除"
            role="button"
            data-testid="answer-photo-delete"
            width={fpx(20)}
            height={fpx(20)}
            onClick={deletePhoto}
            style={{ position: 'absolute', right: 0, top: 0, cursor: 'pointer' }}
          />
        ) : null}
      </div>
    </div>
  );
}
