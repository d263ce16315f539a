import { asObject, own, readInt, readReal, readText } from '../json_reader';
import type { Num } from '../../util/json_util';

/**
 * The basic information of the study file. Every shown key must be there with its own kind
 * (texts may be empty): a reply lacking one cannot be shown in part, so `fromJson` gives null.
 */
export class StudentDocumentModel {
  constructor(
    readonly avatar: string,
    readonly classRoom: string,
    readonly schoolingLength: Num,
    readonly major: string,
    readonly name: string,
    readonly site: string,
    readonly qualityPoint: Num,
    readonly studyPoint: Num,
    readonly term: number,
    /** Not shown by the study file; absent reads as undefined. */
    readonly integralPoint?: Num,
  ) {}

  static fromJson(json: unknown): StudentDocumentModel | null {
    const j = asObject(json);
    const avatar = readText(j, 'avatar');
    const classRoom = readText(j, 'classRoom');
    const schoolingLength = readReal(j, 'schoolingLength');
    const major = readText(j, 'major');
    const name = readText(j, 'name');
    const site = readText(j, 'site');
    const qualityPoint = readReal(j, 'qualityPoint');
    const studyPoint = readReal(j, 'studyPoint');
    const term = readInt(j, 'term');
    if (
      avatar === undefined ||
      classRoom === undefined ||
      schoolingLength === undefined ||
      major === undefined ||
      name === undefined ||
      site === undefined ||
      qualityPoint === undefined ||
      studyPoint === undefined ||
      term === undefined
    ) {
      return null;
    }
    const integral = own(j, 'integralPoint') === undefined ? undefined : readReal(j, 'integralPoint');
    return new StudentDocumentModel(avatar, classRoom, schoolingLength, major, name, site, qualityPoint, studyPoint, term, integral);
  }
}
