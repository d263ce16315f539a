/*
 * Maps one teaching plan between JSON and typed fields. fromJson reads the two hour counts as
 * reals and the start and end as integers, and takes the rest as text; toJson writes the ten keys
 * back.
 */
import { asObject, readInt, readReal, readText } from '../json_reader';
import type { Num } from '../../util/json_util';

/** One teaching plan of a class in a term. Every key is optional. */
export class TeachingPlanModel {
  batch?: string;
  classHour?: Num;
  classRoom?: string;
  course?: string;
  /**
   * Read independently of startTime: one may be set without the other, and their order is not
   * checked here.
   */
  endTime?: number;
  id?: string;
  name?: string;
  site?: string;
  startTime?: number;
  weekClassHour?: Num;

  static fromJson(json: unknown): TeachingPlanModel {
    const j = asObject(json);
    const m = new TeachingPlanModel();
    m.batch = readText(j, 'batch');
    m.classHour = readReal(j, 'classHour');
    m.classRoom = readText(j, 'classRoom');
    m.course = readText(j, 'course');
    m.endTime = readInt(j, 'endTime');
    m.id = readText(j, 'id');
    m.name = readText(j, 'name');
    m.site = readText(j, 'site');
    m.startTime = readInt(j, 'startTime');
    m.weekClassHour = readReal(j, 'weekClassHour');
    return m;
  }

  toJson(): Record<string, unknown> {
    // An hour count of 0 is written as 0, not null, because ?? replaces only null and undefined.
    return {
      batch: this.batch ?? null,
      classHour: this.classHour ?? null,
      classRoom: this.classRoom ?? null,
      course: this.course ?? null,
      endTime: this.endTime ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      site: this.site ?? null,
      startTime: this.startTime ?? null,
      weekClassHour: this.weekClassHour ?? null,
    };
  }
}
