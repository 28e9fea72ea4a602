/*
 * Shows one tile per page number held by a bloc and gathers a photo and an uploaded address for
 * each. The page numbers arrive as bloc state after the load event; the photos and addresses live
 * in two maps beside it, keyed by page number and changed in place, so each change is followed by
 * a forced re-render. A tile is filled once its picture has been chosen and its upload has
 * returned an address. When all tiles are filled, the addresses go to the bloc as an event;
 * skipping calls the bloc directly with empty lists. The bloc gets the function that opens the
 * answer page from here.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { MessageText, showAlertDialog } from 'common_widget';
import { usePageContext } from 'http_package';
import { MultiImagePickerPlugin } from 'multi_image_picker_plugin';
import { ImgCommitBloc, addpv, type ImgCommitRoutes } from '@/blocs/practice/img_commit_bloc';
import { GetPageNumEvent, ImgCommitEvent } from '@/blocs/practice/img_commit_event';
import { ImgCommitState } from '@/blocs/practice/img_commit_state';
import { useImageUpload } from '@/blocs/common/image_upload';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { useMyState } from '@/infra/framework';
import { QuestionCommitPage } from '@/page/lazy_pages';
import { GalleryViewPage } from '@/page/photo/gallery_view';
import { NO_DATA_TEXT } from '@/page/question/paper_texts';
import { appColors } from '@/theme/app_themes';
import { fpx, padSize } from '@/theme/auto_size';
import { useDeviceAdapter } from '@/utils/device_adapter';
import { KVRouter } from '@/utils/router';
import { DecoratedButton } from '@/widget/decorated_button';
import { MyAppBar } from '@/widget/my_app_bar';
import { PlaceholderImage } from '@/widget/placeholder_image';
import { AppPageLoading, PageState } from '@/widget/widget_page';
import { showUseInstructions } from './use_instructions_page';

// The workbook photo page: one tile per workbook page of the lesson, each photographed and uploaded
// (the server checks the page), then recognition of the answers or the answer page without them.

export interface ImgCommitPageProps {
  lessonId: number;
  classId: number;
  courseId: number;
  studentId: number;
  /** Only for the wrong-page alert. */
  courseName: string;
  /** Only for the wrong-page alert. */
  lessonNum: number;
}

export const IMG_COMMIT_TITLE = '添加图片';
export const IMG_COMMIT_NOTICE = '拍照上传对应页码练习册页面，智能识别答案';
export const NO_PAGES_TEXT = '当前课次找不到对应练习册页码';
/**
 * Doubles as the start of each empty tile's accessible label: page 12 is announced as this text
 * followed by 12, which keeps the tiles distinguishable.
 */
export const TAKE_PHOTO_TEXT = '拍摄图片';
export const RECOGNISE_TEXT = '智能识题';
export const SKIP_RECOGNITION_TEXT = '跳过智能识题';
export const WRONG_PAGE_TITLE = '提示';
export const RETAKE_TEXT = '在拍一张';
export const CHOOSE_IMAGE = '/assets/icons/bg_choose_img.png';
export const DELETE_IMAGE = '/assets/icons/icon_choose_image_delete.png';

/** The wrong-page alert's message for page `n`. */
export function wrongPageText(courseName: string, lessonNum: number, n: number): string {
  return `检测到您拍摄的图片不匹配${courseName}-第${lessonNum}课次-第${n}页的内容，请重新拍摄`;
}

/**
 * Sizes before scaling; the drawing code passes them through the scaling helpers, so a change here
 * affects phones and pads alike.
 */
const TILE = 100;
const TILE_PAD = 6;
const TILE_GAP = 14;
const DELETE_SIZE = 20;
const RETAKE_WIDTH = 120;
const BUTTON_WIDTH = 95;
const BUTTON_HEIGHT = 30;
const BUTTON_RADIUS = 25;
/**
 * Shared by the notice box and the recognise button while photos are still lacking.
 */
const PALE_FILL = '#E3FCDE';
const TILE_FILL = '#F5F5F5';
const CAPTION_GREY = '#999999';

/** Opens the answer page for the photo page's lesson and resolves with its close value. */
async function openAnswerPage(event: ImgCommitEvent, answerInfo: Parameters<ImgCommitRoutes['toAnswerPage']>[1]): Promise<unknown> {
  // With its code at hand the page opens with its content; without, it shows its own no-network view.
  await QuestionCommitPage.load().catch(() => undefined);
  // The ids are read from the event, not from a component's props, so this function can stand
  // outside the component and serve whichever render created the bloc.
  return KVRouter.push(
    <QuestionCommitPage
      lessonId={event.lessonId}
      courseId={event.courseId}
      classId={event.classId}
      studentId={event.studentId}
      answerInfo={answerInfo}
    />,
    { name: 'QuestionCommitPage' },
  );
}

export function ImgCommitPage({ lessonId, classId, courseId, studentId, courseName, lessonNum }: ImgCommitPageProps): ReactNode {
  useMyState('ImgCommitPage');
  const context = usePageContext();
  const uploader = useImageUpload(context);
  // The state starts empty, without page numbers; they come with the load event sent by the mount
  // effect below.
  const bloc = useCreateBloc(() => new ImgCommitBloc(new ImgCommitState(), { toAnswerPage: openAnswerPage }));
  const state = useBlocState(bloc);
  // Page number to its photo's local path (null once deleted), and to the uploaded address.
  const photos = useRef(new Map<number, string | null>()).current;
  // Written together with the photo path, but kept when a photo is deleted. A leftover address is
  // not sent, because recognition requires a photo path for every page and a new photo overwrites
  // both entries.
  const addresses = useRef(new Map<number, string>()).current;
  // React does not notice changes inside the maps, so whoever changes them must call this
  // afterwards; otherwise the tiles and the recognise button keep their old look.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Lets takePhoto find out, after each of its waits, whether the page is still mounted.
  const live = useRef(true);
  useEffect(() => {
    // Set again on every mount: in development React's strict mode runs the cleanup and then the
    // effect once more, and without this line the flag would stay false and every photo would be
    // dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Runs at the start and again from the refresh action, so both calls are repeated then. Photos
  // already taken stay in their maps. The addpv call is not waited for and its failure is
  // swallowed, so it cannot hold up or break the loading of the pages.
  const load = () => {
    bloc.add(new GetPageNumEvent(context, lessonId));
    void addpv(context, classId, lessonId, studentId).catch(() => undefined);
  };
  useEffect(() => {
    load();
    // Start of the page only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The instructions come with the pages to photograph: over a failure view they would hide its "刷新".
  const loaded = state.status === PageState.content;
  // Depends on the boolean rather than the whole state, so bloc updates that keep the content
  // showing do not call the instructions again. Leaving the content state and returning to it
  // does.
  useEffect(() => {
    if (loaded) void showUseInstructions(context);
  }, [loaded, context]);

  // Null until page numbers have arrived; the empty list lets the code below run without further
  // checks.
  const pageNums = state.pageNums ?? [];
  // A page never photographed (undefined) and one whose photo was deleted (null) count the same.
  const hasPhoto = (n: number) => (photos.get(n) ?? null) !== null;
  // The length check is needed because every() is true for an empty list, which would enable
  // recognition with nothing to send.
  const allPhotographed = pageNums.length > 0 && pageNums.every(hasPhoto);

  // Picks, uploads, then stores, with nothing written to the maps until the upload has succeeded.
  // The upload has three outcomes: null raises the wrong-page alert, empty text ends quietly, and
  // an address fills the tile.
  const takePhoto = async (n: number): Promise<void> => {
    const path = await MultiImagePickerPlugin.pickerPaper();
    // No path means there is nothing to upload. The page may also have been closed while the
    // picker was open.
    if (!path || !live.current) return;
    const address = await uploader.uploadPaper(path, `${lessonId}`, `${n}`, { isDialog: true });
    // Checked again because the upload is a second wait; a closed page must neither raise an alert
    // nor re-render.
    if (!live.current) return;
    if (address === null) {
      showAlertDialog(<MessageText text={wrongPageText(courseName, lessonNum, n)} />, WRONG_PAGE_TITLE, {
        confirmText: RETAKE_TEXT,
        buttonWidth: RETAKE_WIDTH,
        // Closes the alert before starting over for the same page number, so the old alert does
        // not stay over the picker. Each mismatch leads back here, without a limit on attempts.
        confirmOnPressed: (handle) => {
          handle.close();
          void takePhoto(n);
        },
      });
      return;
    }
    // The empty text: the upload has already said it failed.
    if (!address) return;
    // Both maps are filled before the re-render, which keeps the rule that a page with a photo
    // path also has an address.
    photos.set(n, path);
    addresses.set(n, address);
    rebuild();
  };

  // The button stays clickable in its pale state, so this guard is what stops an incomplete set
  // from being sent.
  const recognise = () => {
    if (!allPhotographed) return;
    // Follows the order of pageNums, so position i in both lists means the same page: for pages 12
    // and 13, the first address belongs to page 12.
    const uploaded = pageNums.map((n) => addresses.get(n) ?? '');
    bloc.add(new ImgCommitEvent(uploaded, lessonId, classId, courseId, studentId, pageNums));
  };

  // Needs no photos, and any already taken are left out: both lists are empty and the answer
  // information is null.
  const skip = () => {
    void bloc.pushPage(new ImgCommitEvent([], lessonId, classId, courseId, studentId, []), { answerInfo: null });
  };

  // A pad shows the page at the pad's sizes, its tiles in rows across the screen.
  const { isPad } = useDeviceAdapter();
  // Adjusts for the pad first, then converts with fpx. Several vertical spacers below use padSize
  // alone, so they do not go through fpx.
  const u = (size: number) => fpx(padSize(size, isPad));
  // The page number serves as React key and as map key, so it must be unique within the lesson;
  // two equal numbers would share one photo. The index is the position in pageNums, which the
  // gallery call needs.
  const tile = (n: number, index: number) => {
    const size = u(TILE);
    // Slightly larger than the picture: 106 against 100 before scaling. The picture is centred,
    // leaving 3 on each side, so the delete icon in the box's corner overhangs the picture's edge.
    const box = size + u(TILE_PAD);
    const photo = photos.get(n) ?? null;
    return (
      <div key={n} data-testid="workbook-page-tile" data-page={n} style={{ display: 'flex', flex: 'none' }}>
        <div style={{ width: u(TILE_GAP), flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ width: box, height: box, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {photo === null ? (
              <div
                role="button"
                aria-label={`${TAKE_PHOTO_TEXT}${n}`}
                onClick={() => void takePhoto(n)}
                style={{
                  width: size,
                  height: size,
                  background: TILE_FILL,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  position: 'relative',
                  cursor: 'pointer',
                }}
              >
                <img src={CHOOSE_IMAGE} alt="" style={{ width: size * 0.4, height: size * 0.4 }} />
                <span style={{ position: 'absolute', bottom: u(10), fontSize: u(14), color: CAPTION_GREY }}>{TAKE_PHOTO_TEXT}</span>
              </div>
            ) : (
              <>
                <div
                  data-testid="workbook-page-photo"
                  onClick={() =>
                    void GalleryViewPage.push(
                      context,
                      pageNums.map((p) => photos.get(p) ?? ''),
                      index,
                    )
                  }
                  style={{ width: size, height: size, overflow: 'hidden', cursor: 'pointer' }}
                >
                  <PlaceholderImage url={photo} width={size} height={size} fit="cover" />
                </div>
                <img
                  src={DELETE_IMAGE}
                  alt="删除"
                  role="button"
                  onClick={() => {
                    // Null turns the tile back into the camera button and disables recognition
                    // until the page is photographed again.
                    photos.set(n, null);
                    rebuild();
                  }}
                  style={{ position: 'absolute', top: 0, right: 0, width: u(DELETE_SIZE), height: u(DELETE_SIZE), cursor: 'pointer' }}
                />
              </>
            )}
          </div>
          <div style={{ height: padSize(5, isPad) }} />
          <span style={{ fontSize: u(14) }}>{`第${n}页`}</span>
        </div>
      </div>
    );
  };

  // On a phone the tiles form one row that scrolls sideways; on a pad they wrap. The growing
  // spacer after them pushes both buttons towards the bottom when the tiles leave room, and the
  // column scrolls when they do not.
  const content = () => (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', overflowY: 'auto' }}>
      <div
        style={{
          alignSelf: 'stretch',
          margin: u(10),
          padding: u(10),
          borderRadius: u(6),
          background: PALE_FILL,
          color: appColors.primary,
          fontSize: u(12),
        }}
      >
        {IMG_COMMIT_NOTICE}
      </div>
      <div style={{ height: padSize(10, isPad), flex: 'none' }} />
      {pageNums.length === 0 ? (
        <div style={{ fontSize: u(14), color: appColors.textSecondary }}>{NO_PAGES_TEXT}</div>
      ) : (
        <div
          data-testid="workbook-page-tiles"
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            paddingRight: u(TILE_GAP),
            ...(isPad ? { flexWrap: 'wrap', rowGap: u(TILE_GAP), flex: 'none' } : { overflowX: 'auto' }),
          }}
        >
          {pageNums.map(tile)}
        </div>
      )}
      <div style={{ flex: 1 }} />
      <div role="button" data-testid="recognise-button" data-enabled={allPhotographed} onClick={recognise} style={{ cursor: 'pointer' }}>
        <DecoratedButton
          width={u(BUTTON_WIDTH)}
          height={u(BUTTON_HEIGHT)}
          borderRadius={padSize(BUTTON_RADIUS, isPad)}
          text={RECOGNISE_TEXT}
          solidColor={allPhotographed ? appColors.primary : PALE_FILL}
          borderColor={allPhotographed ? appColors.primary : PALE_FILL}
          textStyle={{ fontSize: u(16), fontWeight: 500, color: allPhotographed ? appColors.white : appColors.primary }}
        />
      </div>
      <div style={{ height: padSize(10, isPad), flex: 'none' }} />
      <div
        role="button"
        onClick={skip}
        style={{ fontSize: u(16), fontWeight: 500, color: appColors.primary, cursor: 'pointer', flex: 'none' }}
      >
        {SKIP_RECOGNITION_TEXT}
      </div>
      <div style={{ height: padSize(60, isPad), flex: 'none' }} />
    </div>
  );

  return (
    <div
      data-testid="img-commit-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={IMG_COMMIT_TITLE} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading pageState={state.status} emptyText={NO_DATA_TEXT} onRefresh={load} pageBuilder={content} />
      </div>
    </div>
  );
}
