/*
 * Turns one place of the ranking into typed optional fields and back, with the point read as a
 * real and the rest as text.
 */
import { asObject, readReal, readText } from '../json_reader';
import type { Num } from '../../util/json_util';

/** One place of the points ranking. */
export class ScoreRankingModel {
  avatar?: string;
  name?: string;
  point?: Num;

  static fromJson(json: unknown): ScoreRankingModel {
    const j = asObject(json);
    const m = new ScoreRankingModel();
    m.avatar = readText(j, 'avatar');
    m.name = readText(j, 'name');
    m.point = readReal(j, 'point');
    return m;
  }

  toJson(): Record<string, unknown> {
    // A point of 0 stays 0, since ?? replaces only null and undefined.
    return { avatar: this.avatar ?? null, name: this.name ?? null, point: this.point ?? null };
  }
}
