/*
 * Reads a reward or punishment into optional fields and writes the same five keys back; type is
 * plain text and is not checked against a set of values here.
 */
import { asObject, readInt, readText } from '../json_reader';

/** One reward or punishment. Every key is optional. */
export class PerformanceSimpleModel {
  admin?: string;
  attach?: string;
  incentiveTime?: number;
  name?: string;
  type?: string;

  static fromJson(json: unknown): PerformanceSimpleModel {
    const j = asObject(json);
    const m = new PerformanceSimpleModel();
    m.admin = readText(j, 'admin');
    m.attach = readText(j, 'attach');
    m.incentiveTime = readInt(j, 'incentiveTime');
    m.name = readText(j, 'name');
    m.type = readText(j, 'type');
    return m;
  }

  toJson(): Record<string, unknown> {
    // Unset fields go out as null, so the object has all five keys whatever was read.
    return { admin: this.admin ?? null, attach: this.attach ?? null, incentiveTime: this.incentiveTime ?? null, name: this.name ?? null, type: this.type ?? null };
  }
}
