/*
 * Shows the pupil's certificates as a carousel with dots and opens the gallery at the tapped
 * picture. The bloc is asked for the list after mounting and again when the loading widget
 * refreshes; the state's code then decides whether the carousel is built. The visible position is
 * tracked twice: the Swiper passes it to the dots for drawing, and a ref keeps it for the tap.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { usePageContext } from 'http_package';
import { useMyState } from '@/infra/framework';
import { useBlocState, useCreateBloc } from '@/infra/bloc_react';
import { CertificateBloc } from '@/blocs/certificate/certificate_bloc';
import { CertificateEvent } from '@/blocs/certificate/certificate_event';
import { CertificateState } from '@/blocs/certificate/certificate_state';
import { GalleryViewPage } from '@/page/photo/gallery_view';
import { appColors } from '@/theme/app_themes';
import { CERTIFICATE_EMPTY, CERTIFICATE_FADE_IN_MS, CERTIFICATE_TITLE, mePagesColors, mePagesSizes } from '@/theme/me_pages_theme';
import { AppPageLoading, PageState } from '@/widget/widget_page';
import { MyAppBar } from '@/widget/my_app_bar';
import { NetworkImage } from '@/widget/widget_image';
import './my_certificate.css';
import { useDeviceAdapter, useScreenSize } from '@/utils/device_adapter';

/** The certificates the provider issued to the pupil, one picture a page; a tap opens the gallery there. */
export function MyCertificatePage(): ReactNode {
  useMyState('_MyCertificatePageState');
  const context = usePageContext();
  // Created through the hook's factory, so later renders work with the same bloc and its loaded
  // list.
  const bloc = useCreateBloc(() => new CertificateBloc(CertificateState.initial()));
  const state = useBlocState(bloc);
  // The certificate on screen, so that the gallery opens at it.
  const index = useRef(0);

  // Stable as long as bloc and context are, which keeps the effect below from asking for the list
  // again on each render.
  const getCertificateList = useCallback(() => bloc.add(new CertificateEvent(context)), [bloc, context]);
  useEffect(() => getCertificateList(), [getCertificateList]);

  const { isPad } = useDeviceAdapter();
  // The screen width less the inset on both sides, capped at the maximum. If the inset were 20 and
  // the cap 500, a screen 390 wide would give 350 and one 1000 wide would give 500. The Swiper and
  // its pictures share this value, so a picture fills its slide exactly.
  const width = Math.min(useScreenSize().width - 2 * mePagesSizes.certificateInset, mePagesSizes.certificateMaxWidth);

  // The page builder tests the code again and gives null for anything but content, so no carousel
  // is built around an empty list. Swiping writes the position to the ref without a render; the
  // ref starts at 0, matching the first slide. The tap spreads the list into a new array, so the
  // gallery works on its own copy. Slides are keyed by position, so the same url may occur twice.
  return (
    <div
      data-testid="my-certificate-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: appColors.white }}
    >
      <MyAppBar title={CERTIFICATE_TITLE} elevation={0.4} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AppPageLoading
          pageState={state.code}
          emptyText={CERTIFICATE_EMPTY}
          onRefresh={getCertificateList}
          pageBuilder={() =>
            state.code === PageState.content ? (
              <div
                data-testid="certificate-body"
                style={{
                  flex: 1,
                  minHeight: 0,
                  overflowY: 'auto',
                  display: 'flex',
                  flexDirection: 'column',
                  // A pad's screen is far taller than a certificate: the orange frame keeps to the carousel and
                  // stands in the middle rather than leaving most of the screen an empty orange.
                  justifyContent: isPad ? 'safe center' : undefined,
                  alignItems: isPad ? 'center' : undefined,
                }}
              >
                <div
                  data-testid="certificate-background"
                  style={{
                    flex: isPad ? 'none' : 1,
                    padding: mePagesSizes.certificateInset,
                    background: `linear-gradient(${mePagesColors.certificateTop}, ${mePagesColors.certificateBottom})`,
                  }}
                >
                  <Swiper
                    data-testid="certificate-swiper"
                    className="certificate-swiper"
                    loop={false}
                    autoplay={false}
                    onIndexChange={(i) => (index.current = i)}
                    style={{ width, margin: '0 auto' }}
                    indicator={(total, current) => <CertificateDots total={total} index={current} />}
                  >
                    {state.list.map((url, i) => (
                      <Swiper.Item key={i}>
                        <div
                          data-testid="certificate-image"
                          data-index={i}
                          role="button"
                          onClick={() => void GalleryViewPage.push(context, [...state.list], index.current)}
                          style={{ cursor: 'pointer' }}
                        >
                          <NetworkImage
                            src={url}
                            width={width}
                            fit="contain"
                            fadeInMs={CERTIFICATE_FADE_IN_MS}
                            placeholder={<div className="certificate-loading" data-testid="certificate-loading" />}
                            style={{ minHeight: mePagesSizes.certificateLoading }}
                          />
                        </div>
                      </Swiper.Item>
                    ))}
                  </Swiper>
                </div>
              </div>
            ) : null
          }
        />
      </div>
    </div>
  );
}

/** The carousel's dots, centred at its bottom: the current one green. */
function CertificateDots({ total, index }: { total: number; index: number }): ReactNode {
  // The index counts from 0: with a total of 3 and an index of 1, the middle dot gets the current
  // colour. The row lies over the bottom of the carousel, so pointerEvents is off to let taps and
  // swipes reach the picture beneath. A radius of half the size makes each dot round.
  return (
    <div
      data-testid="certificate-dots"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}
    >
      {Array.from({ length: total }, (_, i) => (
        <span
          key={i}
          data-current={i === index}
          style={{
            width: mePagesSizes.dot,
            height: mePagesSizes.dot,
            margin: mePagesSizes.dotMargin,
            borderRadius: mePagesSizes.dot / 2,
            background: i === index ? mePagesColors.dotCurrent : mePagesColors.dot,
          }}
        />
      ))}
    </div>
  );
}
