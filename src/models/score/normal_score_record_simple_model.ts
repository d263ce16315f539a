/*
 * Reads one score entry from a reply and writes it back as a plain object, keeping the score in
 * the number kind it arrived in.
 */
import { asObject, readInt, readReal, readText } from '../json_reader';
import type { Num } from '../../util/json_util';

/** One entry behind a subject's daily score. */
export class NormalScoreRecordSimpleModel {
  admin?: string;
  /** ms since the epoch. */
  createTime?: number;
  remark?: string;
  /** Integer or real, shown as sent. */
  score?: Num;
  subType?: string;

  static fromJson(json: unknown): NormalScoreRecordSimpleModel {
    const j = asObject(json);
    const m = new NormalScoreRecordSimpleModel();
    m.admin = readText(j, 'admin');
    m.createTime = readInt(j, 'createTime');
    m.remark = readText(j, 'remark');
    // 85 stays a number and 85.0 a RealNumber; readInt would drop 85.0 as absent.
    m.score = readReal(j, 'score');
    m.subType = readText(j, 'subType');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { admin: this.admin ?? null, createTime: this.createTime ?? null, remark: this.remark ?? null, score: this.score ?? null, subType: this.subType ?? null };
  }
}
