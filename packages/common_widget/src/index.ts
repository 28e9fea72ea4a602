export * from './dialog_host';
export * from './widget_button';
export * from './widget_loading';
export * from './widget_dialog';
export * from './widget_image';
export * from './widget_sheet';
export { packageImage } from './package_images';
