import { PointEntryModel } from './score_result_model';

/** The two entry lists of a week: praise (points added) and to improve (points taken away). */
export enum ScoreType {
  progressive = 0,
  backward = 1,
}

/** One entry of the weekly classroom points; the same keys as a point record. */
export class ScoreInfoModel extends PointEntryModel {
  static fromJson(json: unknown): ScoreInfoModel {
    return new ScoreInfoModel().readFrom(json);
  }
}
