import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

// Local files of the media components. On a device they live in the platform's directories;
// in a browser, which has no such directories, they are blobs kept by path for the session.
const webFiles = new Map<string, Blob>();
const webUrls = new Map<string, string>();
const WEB_DOCUMENTS = '/documents';

const native = () => Capacitor.isNativePlatform();

function stripScheme(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

async function dirOf(directory: Directory, webRoot: string, sub: string): Promise<string> {
  if (!native()) return `${webRoot}/${sub}/`;
  const { uri } = await Filesystem.getUri({ directory, path: sub });
  await Filesystem.mkdir({ path: uri, recursive: true }).catch(() => undefined);
  return `${stripScheme(uri)}/`;
}

/** A folder of the documents directory (with a trailing "/"); created when missing. */
export function getDocumentsDir(sub: string): Promise<string> {
  return dirOf(Directory.Documents, WEB_DOCUMENTS, sub.replace(/^\/+/, ''));
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(blob);
  });
}

/** Writes (or replaces) the file at `path`. */
export async function writeLocalFile(path: string, blob: Blob): Promise<void> {
  if (native()) {
    await Filesystem.writeFile({ path: `file://${path}`, data: await blobToBase64(blob) });
    return;
  }
  const old = webUrls.get(path);
  if (old) URL.revokeObjectURL(old);
  webUrls.delete(path);
  webFiles.set(path, blob);
}

export async function deleteLocalFile(path: string): Promise<void> {
  if (native()) {
    await Filesystem.deleteFile({ path: `file://${path}` }).catch(() => undefined);
    return;
  }
  const old = webUrls.get(path);
  if (old) URL.revokeObjectURL(old);
  webUrls.delete(path);
  webFiles.delete(path);
}

export async function localFileExists(path: string): Promise<boolean> {
  if (!native()) return webFiles.has(path);
  try {
    await Filesystem.stat({ path: `file://${path}` });
    return true;
  } catch {
    return false;
  }
}

export async function readLocalFile(path: string): Promise<Blob | null> {
  if (path.startsWith('blob:')) return fetchBlob(path);
  if (!native()) return webFiles.get(path) ?? null;
  return fetchBlob(Capacitor.convertFileSrc(`file://${path}`));
}

async function fetchBlob(url: string): Promise<Blob | null> {
  try {
    const r = await fetch(url);
    return r.ok ? await r.blob() : null;
  } catch {
    return null;
  }
}

/** An address an <img> can show the file from. */
export function localFileUrl(path: string): string {
  // Files handed over by the browser's pickers are object addresses already.
  if (path.startsWith('blob:')) return path;
  if (native()) return Capacitor.convertFileSrc(`file://${path}`);
  const blob = webFiles.get(path);
  if (!blob) return '';
  let url = webUrls.get(path);
  if (!url) {
    url = URL.createObjectURL(blob);
    webUrls.set(path, url);
  }
  return url;
}

/** A file of the app, known by its path. */
export class ImageFile {
  constructor(readonly path: string) {}
}

/** Network pictures load from their address, local ones from the file. */
export function pictureUrl(pathOrUrl: string): string {
  return pathOrUrl.startsWith('http') ? pathOrUrl : localFileUrl(pathOrUrl);
}
