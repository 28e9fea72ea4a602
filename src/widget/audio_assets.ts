// Pictures of the audio controls.
export const audioAssets = {
  idiom: '/assets/images/knowledge_idiom.png',
  play: '/assets/icons/audio_control_play.png',
  pause: '/assets/icons/audio_control_pause.png',
  pre15: '/assets/icons/audio_control_pre15.png',
  next15: '/assets/icons/audio_control_next15.png',
  close: '/assets/icons/icon_wrong.png',
} as const;

/** The picture path the card always hands on, as the design names it. */
export const KNOWLEDGE_IDIOM_IMG = 'assets/images/knowledge_idiom.png';

/** Asset paths are relative to the app's root. */
export function assetUrl(path: string): string {
  return path.startsWith('/') || /^[a-z]+:/i.test(path) ? path : `/${path}`;
}
