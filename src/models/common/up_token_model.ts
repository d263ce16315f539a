import { asObject, readText } from '../json_reader';

/** An upload credential for the object store. */
export class UpTokenModel {
  /** Base address of the public picture host: an object's address is this, "/" and its key. */
  cdn?: string;
  /** Suggested by the service; the client does not use it. */
  path?: string;
  token?: string;

  static fromJson(json: unknown): UpTokenModel {
    const j = asObject(json);
    const m = new UpTokenModel();
    m.cdn = readText(j, 'cdn');
    m.path = readText(j, 'path');
    m.token = readText(j, 'token');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { cdn: this.cdn ?? null, path: this.path ?? null, token: this.token ?? null };
  }
}
