import type { Num } from '../../util/json_util';
import { readPointEntry, writePointEntry, type PointEntryFields } from './score_result_model';

/** The two entry lists of a week: praise (points added) and to improve (points taken away). */
export enum ScoreType {
  progressive = 0,
  backward = 1,
}

/** One entry of the weekly classroom points; the same keys as a point record. */
export class ScoreInfoModel implements PointEntryFields {
  admin?: string;
  adminAvatar?: string;
  avatar?: string;
  classRoom?: string;
  icon?: string;
  name?: string;
  operateType?: string;
  point?: Num;
  pointTime?: number;
  pointType?: string;
  subType?: string;

  static fromJson(json: unknown): ScoreInfoModel {
    const m = new ScoreInfoModel();
    readPointEntry(json, m);
    return m;
  }

  toJson(): Record<string, unknown> {
    return writePointEntry(this);
  }
}
