import { asObject, readInt, readReal, readText } from '../json_reader';
import type { Num } from '../../util/json_util';

/** The eleven keys of a point entry, in the order the service writes them. */
export const POINT_ENTRY_KEYS = ['admin', 'adminAvatar', 'avatar', 'classRoom', 'icon', 'name', 'operateType', 'point', 'pointTime', 'pointType', 'subType'] as const;

/** The "pointType" of points added; only these get a "+" before them. */
export const POINT_TYPE_ADD = '加分';

/**
 * A point entry as the service sends it, read and written with the same keys wherever it stands;
 * every key may be absent.
 */
export abstract class PointEntryModel {
  admin?: string;
  adminAvatar?: string;
  avatar?: string;
  classRoom?: string;
  icon?: string;
  name?: string;
  operateType?: string;
  /** Points of either JSON kind; the pages write them as reals. */
  point?: Num;
  /** ms since the epoch. */
  pointTime?: number;
  pointType?: string;
  subType?: string;

  protected readFrom(json: unknown): this {
    const j = asObject(json);
    this.admin = readText(j, 'admin');
    this.adminAvatar = readText(j, 'adminAvatar');
    this.avatar = readText(j, 'avatar');
    this.classRoom = readText(j, 'classRoom');
    this.icon = readText(j, 'icon');
    this.name = readText(j, 'name');
    this.operateType = readText(j, 'operateType');
    this.point = readReal(j, 'point');
    this.pointTime = readInt(j, 'pointTime');
    this.pointType = readText(j, 'pointType');
    this.subType = readText(j, 'subType');
    return this;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of POINT_ENTRY_KEYS) out[key] = this[key] ?? null;
    return out;
  }
}

/** One entry of the point records. */
export class ScoreResultModel extends PointEntryModel {
  static fromJson(json: unknown): ScoreResultModel {
    return new ScoreResultModel().readFrom(json);
  }
}
