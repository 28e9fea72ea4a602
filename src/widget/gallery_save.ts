import { Capacitor } from '@capacitor/core';
import { GalleryPlugin, galleryWebConfig } from 'gallery_plugin';
import { Http } from 'http_package';
import { deleteLocalFile, getDocumentsDir, localFileExists, readLocalFile, writeLocalFile } from '@/infra/media/local_files';
import { generateMd5 } from '@/utils/encrypt_utils';
import { Permission, handlePermission } from '@/utils/permission_utils';
import { platformName } from '@/utils/app_info';
import { ToastUtils } from '@/utils/toast_utils';

// The browser's album stand-in reads the files the app keeps.
galleryWebConfig.readFile = readLocalFile;

/** The album file of a picture address: "/image/img_" + MD5 of the address + ".jpg" in the documents directory. */
export async function savedImagePath(url: string): Promise<string> {
  return `${await getDocumentsDir('image')}img_${generateMd5(url)}.jpg`;
}

async function download(url: string, path: string): Promise<boolean> {
  try {
    const r = await Http.download(url, `file://${path}`);
    const blob = r.data;
    if (r.status < 200 || r.status >= 300 || !(blob instanceof Blob) || blob.size === 0) throw new Error(`HTTP ${r.status}`);
    if (!Capacitor.isNativePlatform()) await writeLocalFile(path, blob);
    return true;
  } catch (e) {
    console.log(`图片下载失败: ${String(e)}`);
    // Nothing half-written stays behind to be handed to the album later.
    await deleteLocalFile(path);
    return false;
  }
}

/** Downloads the picture once into the documents folder, then hands it to the album. */
export async function saveImage(url: string): Promise<void> {
  const path = await savedImagePath(url);
  if (!(await localFileExists(path))) {
    if (url.startsWith('http')) {
      // A failed download is not handed to the album.
      if (!(await download(url, path))) {
        ToastUtils.show('保存失败');
        return;
      }
    } else {
      // A photo of the device is copied as it is.
      const blob = await readLocalFile(url);
      if (!blob) {
        ToastUtils.show('保存失败');
        return;
      }
      await writeLocalFile(path, blob);
    }
  }
  const ok = await GalleryPlugin.save(path);
  ToastUtils.show(`保存${ok ? '成功' : '失败'}`);
}

/** Asks for the album permission of the platform, then saves without waiting. */
export async function saveImageCheckPermission(url: string): Promise<void> {
  const platform = platformName();
  // A browser saves by download, which needs no grant.
  const granted = platform === 'web' ? true : await handlePermission(platform === 'ios' ? Permission.photos : Permission.storage);
  if (granted) void saveImage(url);
}
