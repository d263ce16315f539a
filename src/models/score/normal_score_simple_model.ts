import { asObject, readReal, readText } from '../json_reader';
import type { Num } from '../../util/json_util';

/** One subject of a term with its daily score. */
export class NormalScoreSimpleModel {
  /** The teaching plan the subject's records are kept under. */
  id?: string;
  name?: string;
  /** Integer or real, shown as sent. */
  score?: Num;

  static fromJson(json: unknown): NormalScoreSimpleModel {
    const j = asObject(json);
    const m = new NormalScoreSimpleModel();
    m.id = readText(j, 'id');
    m.name = readText(j, 'name');
    m.score = readReal(j, 'score');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, score: this.score ?? null };
  }
}
