import { createHash, randomBytes, randomInt } from 'node:crypto';

// Accounts, sessions and text-message codes of the stand-in, built afresh from the seed on reset.

export interface SeedAccount {
  phone: string;
  password: string;
  passwordModifyFlag: boolean;
  students: string[];
}

export interface SeedStudent {
  id: string;
  name: string;
  sex: string;
  imageUrl: string;
  parentPhone: string;
  uid: string;
  schoolName: string;
  provinceId: string;
  cityId: string;
}

export interface AccountSeed {
  accounts: SeedAccount[];
  students: SeedStudent[];
}

/** The HTTP status a token is refused with: revoked (401), phone changed (402), student deleted (409). */
export type RefusalStatus = 401 | 402 | 409;

export interface Session {
  token: string;
  phone: string;
  studentId: string;
  /** Set once the token is no longer accepted. */
  refused?: RefusalStatus;
}

export type CodePurpose = 'login' | 'forgetpwd';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function isAccountSeed(x: unknown): x is AccountSeed {
  const s = x as Partial<AccountSeed> | null;
  return !!s && Array.isArray(s.accounts) && Array.isArray(s.students);
}

export class AccountStore {
  readonly accounts = new Map<string, SeedAccount>();
  readonly students = new Map<string, SeedStudent>();
  readonly sessions = new Map<string, Session>();
  private readonly codes = new Map<string, string>();
  private readonly signs = new Map<string, string>();
  /** Outcomes (errno) the next code sends give instead of sending; 0 sends normally. */
  smsOutcomes: number[] = [];
  /** Prints the codes it sends, as the provider's text-message gateway would deliver them. */
  log: (line: string) => void = (line) => console.log(line);

  constructor(seed: unknown) {
    if (!isAccountSeed(seed)) throw new Error('seed/accounts.json: expected {accounts, students}');
    for (const a of seed.accounts) this.accounts.set(a.phone, { ...a, students: [...a.students] });
    for (const s of seed.students) this.students.set(s.id, { ...s });
  }

  account(phone: string): SeedAccount | undefined {
    return this.accounts.get(phone);
  }

  studentsOf(phone: string): SeedStudent[] {
    const a = this.accounts.get(phone);
    if (!a) return [];
    return a.students.map((id) => this.students.get(id)).filter((s): s is SeedStudent => s !== undefined);
  }

  /** A new token for one student of the phone (the first when none is named). */
  issueToken(phone: string, studentId?: string): Session {
    const id = studentId ?? this.accounts.get(phone)?.students[0];
    if (!id) throw new Error(`no student for ${phone}`);
    const s: Session = { token: randomBytes(24).toString('hex'), phone, studentId: id };
    this.sessions.set(s.token, s);
    return s;
  }

  /** The session of a token, or the status it is refused with. */
  check(token: string | undefined): Session | RefusalStatus {
    if (!token) return 401;
    const s = this.sessions.get(token);
    if (!s) return 401;
    return s.refused ?? s;
  }

  /** Refuses the matching tokens from now on (every live one when neither is given). */
  refuse(status: RefusalStatus, by: { token?: string; phone?: string } = {}): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (s.refused) continue;
      if (by.token !== undefined && s.token !== by.token) continue;
      if (by.phone !== undefined && s.phone !== by.phone) continue;
      s.refused = status;
      n += 1;
    }
    return n;
  }

  /** Sends a code unless an outcome was queued; returns the errno of the answer. */
  sendCode(purpose: CodePurpose, phone: string): number {
    const outcome = this.smsOutcomes.shift() ?? 0;
    if (outcome !== 0) return outcome;
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    this.codes.set(`${purpose}:${phone}`, code);
    this.log(`[stand-in] 短信验证码 ${phone}: ${code}`);
    return 0;
  }

  lastCode(purpose: CodePurpose, phone: string): string | null {
    return this.codes.get(`${purpose}:${phone}`) ?? null;
  }

  /** A code is good for one successful use. */
  useCode(purpose: CodePurpose, phone: string, code: string): boolean {
    const key = `${purpose}:${phone}`;
    if (!code || this.codes.get(key) !== code) return false;
    this.codes.delete(key);
    return true;
  }

  newSign(phone: string): string {
    const sign = randomBytes(16).toString('hex');
    this.signs.set(phone, sign);
    return sign;
  }

  useSign(phone: string, sign: string): boolean {
    if (!sign || this.signs.get(phone) !== sign) return false;
    this.signs.delete(phone);
    return true;
  }
}
