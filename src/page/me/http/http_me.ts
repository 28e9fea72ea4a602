import { Capacitor } from '@capacitor/core';
import { envelopeOf, requestPost, type BaseResp, type BuildContext } from 'http_package';
import { AppHttp, appRequestPost } from '@/http/app_http';
import { answerOf, answered } from '@/http/http_main';

// Picture uploads and the profile changes. The multipart forms get no "timestamp".

/** A picked or cropped picture: its bytes, or the address of a local file to read them from. */
export type ImageFile = Blob | string;

type Resp = Promise<BaseResp | null>;

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0];
  const seg = clean.split(/[/\\]/).filter((s) => s !== '');
  return seg.length ? seg[seg.length - 1] : 'image.jpg';
}

async function readLocalFile(path: string): Promise<Blob> {
  // A device path ("file://…") is read through the web view's own file address.
  const r = await fetch(Capacitor.convertFileSrc(path));
  if (!r.ok) throw new Error(`cannot read ${lastSegment(path)}: HTTP ${r.status}`);
  return r.blob();
}

function fileName(file: ImageFile): string {
  if (typeof file === 'string') return lastSegment(file);
  const name = (file as Partial<File>).name;
  return typeof name === 'string' && name !== '' ? lastSegment(name) : 'image.jpg';
}

/** Text fields first, in the order given, then the one file part. */
function form(fields: [string, string][], fileKey: string, blob: Blob, name: string): FormData {
  const f = new FormData();
  for (const [k, val] of fields) f.append(k, val);
  f.append(fileKey, blob, name);
  return f;
}

// A Blob is used as it is, so the request starts in the same turn; a path is read first, and a
// file that cannot be read fails the call before anything is sent.
function bytes(file: ImageFile): Blob | Promise<Blob> {
  return typeof file === 'string' ? readLocalFile(file) : file;
}

/** One picture per call. `showDialog` is false at every call. */
export async function photoUpload(context: BuildContext, file: ImageFile, showDialog = false): Resp {
  const b = bytes(file);
  const blob = b instanceof Promise ? await b : b;
  const path = '/education/api/upload/picupload';
  return answerOf(path, appRequestPost(context, path, form([], 'files', blob, fileName(file)), showDialog));
}

export async function paperUpload(context: BuildContext, file: ImageFile, lessonId: string, num: string, showDialog = true): Resp {
  const b = bytes(file);
  const blob = b instanceof Promise ? await b : b;
  const path = '/backend/unauth/upload/homework';
  return answerOf(
    path,
    appRequestPost(
      context,
      path,
      form(
        [
          ['lessonId', String(lessonId)],
          ['num', String(num)],
        ],
        'file',
        blob,
        fileName(file),
      ),
      showDialog,
    ),
  );
}

export function updateStudentInfo(
  context: BuildContext,
  id: string | null | undefined,
  name: string | null | undefined,
  sex: string | null | undefined,
  provinceId: string | null | undefined,
  cityId: string | null | undefined,
): Resp {
  const path = '/backend/student/student/updateStudentById';
  return answerOf(
    path,
    AppHttp.post(context, path, {
      id: id ?? null,
      name: name ?? null,
      sex: sex ?? null,
      provinceId: provinceId ?? null,
      cityId: cityId ?? null,
    }),
  );
}

/** Straight to the HTTP package: no forced re-login here, every request failure gives none. */
export async function updateStudentAvatar(context: BuildContext, relationId: string | null | undefined, file: ImageFile): Resp {
  const b = bytes(file);
  const blob = b instanceof Promise ? await b : b;
  const data = form(
    [
      ['relationId', relationId ?? ''],
      ['uploadType', '0'],
    ],
    'file',
    blob,
    fileName(file),
  );
  const path = '/backend/student/upload/upload';
  let r: Awaited<ReturnType<typeof requestPost>>;
  try {
    r = await requestPost(context, path, data, true);
  } catch (e) {
    console.log(`updateStudentAvatar failed: ${String(e)}`);
    return null;
  }
  return answered(path, envelopeOf(r));
}
