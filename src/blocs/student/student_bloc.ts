import { Bloc } from '@/infra/bloc';
import { SendGuard } from '@/infra/send_guard';
import { Student } from '@/entity/me/student';
import { asJsonMap } from '@/entity/json_map';
import { prefs, PrefKeys } from '@/db/prefs';
import { addSignOutListener } from '@/http/app_http';
import { ToastUtils } from '@/utils/toast_utils';
import { getStudentInfo, isSuccess } from '@/http/http_main';
import { updateStudentAvatar, updateStudentInfo, type ImageFile } from '@/page/me/http/http_me';
import { GetStudentBySpEvent, StudentEvent, UpdateStudent, UploadImageStudent } from './student_event';
import { MeStatics } from './me_statics';

/** The avatar is too large for the server. */
const IMAGE_TOO_LARGE = 589;

/** 13800138000 → 138****8000: the console never shows a parent's phone in full. */
function maskPhone(phone: string): string {
  if (phone.length <= 7) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`;
}

/** A stored student's text for a console line, its parent's phone masked. */
function printable(text: string | null): string | null {
  return text?.replace(/("parentPhone"\s*:\s*")([^"\\]*)"/g, (_m, key: string, phone: string) => `${key}${maskPhone(phone)}"`) ?? text;
}

// Counts dropped sign-ins, so that a load started before one is not applied after it.
let signInGeneration = 0;

function placeholderStudent(): Student {
  const s = new Student();
  s.id = '0001';
  s.name = '学员';
  return s;
}

/** The signed-in student: local copy first, then the server's. */
export class StudentBloc extends Bloc<StudentEvent, Student> {
  /** The last student loaded from the server in this run; cleared when the sign-in is dropped. */
  static student: Student | null = null;

  constructor() {
    super(StudentBloc.student ?? placeholderStudent());
  }

  getStudent(context: unknown): void {
    this.add(new StudentEvent(context));
  }

  getStudentBySP(context: unknown): void {
    this.add(new GetStudentBySpEvent(context));
  }

  // A profile save or an avatar upload is sent once per tap until its answer is handled.
  private readonly profileSends = new SendGuard();
  private readonly avatarSends = new SendGuard();

  updateStudent(context: unknown, student: Student): void {
    void this.profileSends.run(() => this.handled(new UpdateStudent(context, student)));
  }

  uploadImage(context: unknown, file: ImageFile): void {
    void this.avatarSends.run(() => this.handled(new UploadImageStudent(context, file)));
  }

  /** Stores the server's data object as the local copy; the id is not used. */
  async updateStudentInfoBySP(_id: string | null, json: unknown): Promise<void> {
    await prefs.setString(PrefKeys.studentInfo, JSON.stringify(json));
  }

  async *mapEventToState(event: StudentEvent): AsyncGenerator<Student, void, unknown> {
    if (event instanceof GetStudentBySpEvent) yield* this.fromLocalCopy();
    else if (event instanceof UpdateStudent) yield* this.saveProfile(event);
    else if (event instanceof UploadImageStudent) yield* this.uploadAvatar(event);
    else yield* this.fromServer(event);
  }

  private async *fromServer(event: StudentEvent): AsyncGenerator<Student> {
    const signIn = signInGeneration;
    const resp = await getStudentInfo(event.context);
    if (!resp || !isSuccess(resp)) return;
    const data = asJsonMap(resp.data, 'student');
    const student = Student.fromJson(data);
    // An answer that arrives after the sign-in was dropped belongs to the previous account.
    if (this.isClosed || signIn !== signInGeneration) return;
    StudentBloc.student = student;
    MeStatics.userId = student.id;
    MeStatics.userName = student.name;
    MeStatics.avatarUrl = student.imageUrl;
    await this.updateStudentInfoBySP(student.id, data);
    console.log(`student_info update:${printable(JSON.stringify(data))}`);
    yield student;
  }

  private async *fromLocalCopy(): AsyncGenerator<Student> {
    const raw = await prefs.getString(PrefKeys.studentInfo);
    console.log(`student_info get:${printable(raw)}`);
    if (raw === null) {
      const s = new Student();
      s.name = '';
      yield s;
      return;
    }
    yield Student.fromJson(asJsonMap(JSON.parse(raw) as unknown, 'student_info'));
  }

  private async *saveProfile(event: UpdateStudent): AsyncGenerator<Student> {
    const copy = Student.from(this.state);
    const partial = event.student;
    copy.name = partial.name ?? this.state.name;
    copy.sex = partial.sex ?? this.state.sex;
    copy.provinceId = partial.provinceId ?? this.state.provinceId;
    copy.cityId = partial.cityId ?? this.state.cityId;
    const resp = await updateStudentInfo(event.context, copy.id, copy.name, copy.sex, copy.provinceId, copy.cityId);
    if (isSuccess(resp)) {
      yield copy;
      return;
    }
    // The state stays as it was; an identical state is not passed on.
    ToastUtils.show(resp?.error ? resp.error : '更新失败,请检查网络');
  }

  private async *uploadAvatar(event: UploadImageStudent): AsyncGenerator<Student> {
    const resp = await updateStudentAvatar(event.context, this.state.id, event.file);
    if (!resp) {
      ToastUtils.show('头像更新失败，请检查网络');
      return;
    }
    if (isSuccess(resp)) {
      const url = resp.data;
      if (url !== undefined && url !== null && typeof url !== 'string') throw new TypeError('avatar address is not a text');
      console.log(`avatar uploaded:${url ?? ''}`);
      if (!url) return;
      const copy = Student.from(this.state);
      copy.imageUrl = url;
      yield copy;
    } else if (resp.errno === IMAGE_TOO_LARGE) {
      ToastUtils.show('图片过大，请重新剪裁后上传');
    } else {
      ToastUtils.show('头像更新失败，请检查网络');
    }
  }
}

/** The student of the local copy, or null when there is none. */
export async function getLocalInfo(): Promise<Student | null> {
  const raw = await prefs.getString(PrefKeys.studentInfo);
  console.log(`getLocalInfo:${printable(raw)}`);
  if (raw === null) return null;
  return Student.fromJson(JSON.parse(raw) as unknown);
}

/** Forgets the signed-in student, so that the next account never sees the previous pupil. */
export async function clearSignedInStudent(): Promise<void> {
  signInGeneration++;
  StudentBloc.student = null;
  MeStatics.reset();
  await prefs.remove(PrefKeys.studentInfo);
}

addSignOutListener(() => {
  void clearSignedInStudent().catch((e: unknown) => console.log(`student_info remove failed: ${String(e)}`));
});
