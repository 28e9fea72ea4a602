import { useState, type MouseEvent, type ReactNode } from 'react';
import { useDialogHandle } from './dialog_host';
import { FullButton, OutlinedFullButton } from './widget_button';
import { packageImage } from './package_images';
import './widget.css';

/** A picture item of a sheet: the picture in this package, the label and the key a tap reports. */
export class SheetItem {
  constructor(
    readonly path: string,
    readonly label: string,
    readonly key: string,
  ) {}
}

// Taps on blank parts of a sheet are taken here and go no further (they do not close it).
const takeTap = (e: MouseEvent) => e.stopPropagation();

/** The frame of a sheet's content. */
export function sheetScaffold(children: ReactNode[]): ReactNode {
  return (
    <div className="cw-sheet-scaffold" data-testid="sheet-scaffold" onClick={takeTap}>
      {children}
    </div>
  );
}

/** One picture item; a tap anywhere on it reports its key. */
export function buildItem(onTap: (key: string) => void, item: SheetItem, width: number, height: number): ReactNode {
  return (
    <div key={item.key} className="cw-sheet-item" role="button" aria-label={item.label} data-key={item.key} onClick={() => onTap(item.key)}>
      <img src={packageImage(item.path)} alt="" width={width} height={height} />
      <div className="cw-sheet-item-label">{item.label}</div>
    </div>
  );
}

function useCloseSheet(): () => void {
  const handle = useDialogHandle();
  return () => handle?.close();
}

/** The "取消" at the foot of every ready-made sheet: closes it, then tells the opener. */
function cancelButton(close: () => void, onCancel?: () => void): ReactNode {
  return (
    <OutlinedFullButton
      key="cancel"
      text="取消"
      height={40}
      onPressed={() => {
        close();
        onCancel?.();
      }}
    />
  );
}

const sheetTitle = {
  fontWeight: 700,
  fontSize: 16,
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textAlign: 'center',
} as const;

/** A message with "确定" and "取消". */
export function MessageSheet({ message, onConfirm }: { message: string; onConfirm?: () => void }): ReactNode {
  const close = useCloseSheet();
  return sheetScaffold([
    <div key="g0" style={{ height: 10 }} />,
    <div key="m" style={sheetTitle}>
      {message}
    </div>,
    <div key="g1" style={{ height: 30 }} />,
    <FullButton
      key="ok"
      text="确定"
      onPressed={() => {
        close();
        onConfirm?.();
      }}
    />,
    <div key="g2" style={{ height: 20 }} />,
    cancelButton(close),
  ]);
}

const MALE = 'male';
const FEMALE = 'female';

/** Choosing the sex: the items change the selection; "确定" reports it. */
export function SexSheet({
  isMale,
  onConfirm,
  onCancel,
}: {
  isMale: boolean;
  onConfirm: (sex: string) => void;
  onCancel?: () => void;
}): ReactNode {
  const [male, setMale] = useState(isMale);
  const close = useCloseSheet();
  const select = (key: string) => setMale(key === MALE);
  const maleItem = new SheetItem(male ? 'images/icons/icon_sex_male_selected.png' : 'images/icons/icon_sex_male.png', '男', MALE);
  const femaleItem = new SheetItem(male ? 'images/icons/icon_sex_female.png' : 'images/icons/icon_sex_female_selected.png', '女', FEMALE);
  return sheetScaffold([
    <div key="t" style={sheetTitle}>
      选择性别
    </div>,
    <div key="g0" style={{ height: 20 }} />,
    <div key="row" style={{ height: 114, display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
      {buildItem(select, maleItem, 70, 70)}
      <div style={{ width: 2, height: 70, background: '#F3F3F3' }} />
      {buildItem(select, femaleItem, 70, 70)}
    </div>,
    <div key="g1" style={{ height: 20 }} />,
    <FullButton
      key="ok"
      text="确定"
      onPressed={() => {
        close();
        onConfirm(male ? MALE : FEMALE);
      }}
    />,
    <div key="g2" style={{ height: 20 }} />,
    cancelButton(close, onCancel),
  ]);
}

export const IMAGE_PICKER_CAMERA = 'image_picker_camera';
export const IMAGE_PICKER_GALLERY = 'image_picker_gallery';

/** Camera or photo library; the flag is accepted and changes nothing. */
export function ImagePickerSheet({
  onSelect,
  onCancel,
}: {
  onSelect: (key: string) => void;
  onCancel?: () => void;
  showGallery?: boolean;
}): ReactNode {
  const close = useCloseSheet();
  const pick = (key: string) => {
    close();
    onSelect(key);
  };
  return sheetScaffold([
    <div key="row" style={{ display: 'flex', justifyContent: 'space-around' }}>
      {buildItem(pick, new SheetItem('images/icons/icon_camera.png', '拍照上传', IMAGE_PICKER_CAMERA), 40, 34)}
      {buildItem(pick, new SheetItem('images/icons/icon_gallery.png', '相册选择', IMAGE_PICKER_GALLERY), 40, 34)}
    </div>,
    <div key="g" style={{ height: 20 }} />,
    cancelButton(close, onCancel),
  ]);
}
