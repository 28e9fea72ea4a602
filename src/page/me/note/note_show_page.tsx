/*
 * Shows a scrolling list of lesson notes, each with its title, a few thumbnails and its like
 * count. On mount the page adds a load event to its NoteShowBloc, and the bloc's state drives the
 * render: state.code goes to AppPageLoading, and state.list becomes the cards. AppPageLoading's
 * refresh runs the same callback, so first load and reload share one path. Tapping a thumbnail
 * opens the gallery on that note's pictures.
 */
import { useCallback, useEffect, type ReactNode } from 'react';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { NoteShowBloc } from '@/blocs/note/note_show_bloc';
import { NoteShowEvent } from '@/blocs/note/note_show_event';
import { NoteShowState } from '@/blocs/note/note_show_state';
import type { NoteShowEntity } from '@/entity/me/note_show_entity';
import { GalleryViewPage } from '@/page/photo/gallery_view';
import { UM } from '@/umeng/umeng';
import { OssUtils } from '@/utils/oss_utils';
import { appColors } from '@/theme/app_themes';
import { NOTE_AWESOME_ICON, NOTE_IMAGE_EVENT, NOTE_SHOW_EMPTY, NOTE_SHOW_TITLE, mePagesColors, mePagesSizes } from '@/theme/me_pages_theme';
import { AppPageLoading } from '@/widget/widget_page';
import { MyAppBar } from '@/widget/my_app_bar';
import { CacheImage } from '@/widget/widget_image';
import { ShadowContainer } from '@/widget/shadow_container';

const PAGE = 'NoteShowPage';

/** The pupil's lesson notes that were put on the wall: per lesson its pictures and the likes it received. */
export function NoteShowPage(): ReactNode {
  useMyState('_NoteShowPageState');
  const context = usePageContext();
  const bloc = useCreateBloc(() => new NoteShowBloc(NoteShowState.initial()));
  const state = useBlocState(bloc);

  // The callback keeps its identity while bloc and context stay the same, so the effect below does
  // not run again for them. An inline function would change at every render and, as the effect's
  // dependency, report the page and request the list each time.
  const getNoteList = useCallback(() => bloc.add(new NoteShowEvent(context)), [bloc, context]);
  useEffect(() => {
    void UM.initPage(PAGE);
    getNoteList();
  }, [getNoteList]);

  // minHeight 0 on the nested columns lets them shrink below their content, so the note list
  // scrolls while the app bar stays in place.
  return (
    <div
      data-testid="note-show-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={NOTE_SHOW_TITLE} elevation={0.4} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={state.code}
          emptyText={NOTE_SHOW_EMPTY}
          onRefresh={getNoteList}
          pageBuilder={() => (
            <div
              data-testid="note-list"
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                padding: `0 ${mePagesSizes.noteGap}px calc(${mePagesSizes.noteGap}px + env(safe-area-inset-bottom))`,
              }}
            >
              {state.list.map((note, i) => (
                <NoteItem key={i} note={note} context={context} />
              ))}
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Missing fields do not break a card: without a number or name the title keeps its fixed
 * characters around an empty place, and a missing like count reads 0.
 */
function NoteItem({ note, context }: { note: NoteShowEntity; context: unknown }): ReactNode {
  // A note without pictures gets an empty list here, so the slice below yields an empty row
  // instead of failing on null.
  const urls = note.urlList ?? [];
  return (
    <div data-testid="note-item" style={{ marginTop: mePagesSizes.noteGap }}>
      <ShadowContainer
        radius={mePagesSizes.noteRadius}
        padding={mePagesSizes.noteGap}
        child={
          <div style={{ display: 'flex', flexDirection: 'column', gap: mePagesSizes.noteGap }}>
            <div data-testid="note-title" style={{ fontSize: 15, fontWeight: 700, color: appColors.title }}>
              {`【第${note.number ?? ''}课次】${note.name ?? ''}`}
            </div>
            <div data-testid="note-pictures" style={{ display: 'flex' }}>
              {urls.slice(0, mePagesSizes.notePicturesShown).map((url, i) => (
                <div
                  key={i}
                  data-testid="note-picture"
                  role="button"
                  onClick={() => {
                    // The gallery gets the full list, not just the thumbnails shown. The slice
                    // starts at 0, so i points to the same picture in both: a tap on the second
                    // thumbnail passes every address and index 1. Neither call is awaited, so the
                    // usage event does not wait for the gallery.
                    void GalleryViewPage.push(context, urls, i);
                    void UM.event(NOTE_IMAGE_EVENT, {});
                  }}
                  style={{ marginLeft: mePagesSizes.notePictureGap, cursor: 'pointer' }}
                >
                  <CacheImage
                    url={OssUtils.resize(url, mePagesSizes.notePictureImage) ?? url}
                    width={mePagesSizes.notePicture}
                    height={mePagesSizes.notePicture}
                  />
                </div>
              ))}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <img src={NOTE_AWESOME_ICON} alt="" width={16} height={14} />
              <span data-testid="note-likes" style={{ fontSize: 13, color: mePagesColors.likes }}>
                {`共收到${note.noteZanNum ?? 0}个赞`}
              </span>
            </div>
          </div>
        }
      />
    </div>
  );
}
