// The server's answer envelope. It interprets nothing; callers apply the success errno of their family.
export class BaseResp {
  readonly errno?: number;
  readonly error?: string;
  readonly data?: unknown;

  private constructor(errno: number | undefined, error: string | undefined, data: unknown) {
    if (errno !== undefined) this.errno = errno;
    if (error !== undefined) this.error = error;
    if (data !== undefined) this.data = data;
  }

  /** Builds the envelope from a decoded JSON object; a wrong type raises a TypeError. */
  static fromJson(json: unknown): BaseResp {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(
        `BaseResp: the body is not a JSON object (${json === null ? 'null' : Array.isArray(json) ? 'array' : typeof json})`,
      );
    }
    const map = json as Record<string, unknown>;
    const errno = map.errno;
    if (errno !== undefined && errno !== null && !(typeof errno === 'number' && Number.isInteger(errno))) {
      throw new TypeError(`BaseResp: "errno" is not an integer (${typeof errno})`);
    }
    const error = map.error;
    if (error !== undefined && error !== null && typeof error !== 'string') {
      throw new TypeError(`BaseResp: "error" is not a text (${typeof error})`);
    }
    return new BaseResp(
      errno === null ? undefined : (errno as number | undefined),
      error === null ? undefined : (error as string | undefined),
      'data' in map ? map.data : undefined,
    );
  }
}
