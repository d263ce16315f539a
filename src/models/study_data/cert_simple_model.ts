/*
 * Reads a certificate record into typed optional fields and writes it back under the same five
 * keys, with null for whatever is unset.
 */
import { asObject, readInt, readText } from '../json_reader';

/** One certificate. Every key is optional. */
export class CertSimpleModel {
  admin?: string;
  attach?: string;
  certTime?: number;
  name?: string;
  score?: number;

  static fromJson(json: unknown): CertSimpleModel {
    const j = asObject(json);
    const m = new CertSimpleModel();
    m.admin = readText(j, 'admin');
    m.attach = readText(j, 'attach');
    m.certTime = readInt(j, 'certTime');
    m.name = readText(j, 'name');
    m.score = readInt(j, 'score');
    return m;
  }

  toJson(): Record<string, unknown> {
    // A score of 0 is written as 0, so it stays distinct from a missing score.
    return { admin: this.admin ?? null, attach: this.attach ?? null, certTime: this.certTime ?? null, name: this.name ?? null, score: this.score ?? null };
  }
}
