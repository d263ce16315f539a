import { asObject, readInt, readReal, readText } from '../json_reader';
import type { Num } from '../../util/json_util';

/** The eleven keys of a point entry, in the order the service writes them. */
export const POINT_ENTRY_KEYS = ['admin', 'adminAvatar', 'avatar', 'classRoom', 'icon', 'name', 'operateType', 'point', 'pointTime', 'pointType', 'subType'] as const;

/** The "pointType" of points added; only these get a "+" before them. */
export const POINT_TYPE_ADD = '加分';

/** Fields of a point entry as the service sends it; every key may be absent. */
export interface PointEntryFields {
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
}

export function readPointEntry(json: unknown, into: PointEntryFields): void {
  const j = asObject(json);
  into.admin = readText(j, 'admin');
  into.adminAvatar = readText(j, 'adminAvatar');
  into.avatar = readText(j, 'avatar');
  into.classRoom = readText(j, 'classRoom');
  into.icon = readText(j, 'icon');
  into.name = readText(j, 'name');
  into.operateType = readText(j, 'operateType');
  into.point = readReal(j, 'point');
  into.pointTime = readInt(j, 'pointTime');
  into.pointType = readText(j, 'pointType');
  into.subType = readText(j, 'subType');
}

export function writePointEntry(m: PointEntryFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of POINT_ENTRY_KEYS) out[key] = m[key] ?? null;
  return out;
}

/** One entry of the point records. */
export class ScoreResultModel implements PointEntryFields {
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

  static fromJson(json: unknown): ScoreResultModel {
    const m = new ScoreResultModel();
    readPointEntry(json, m);
    return m;
  }

  toJson(): Record<string, unknown> {
    return writePointEntry(this);
  }
}
