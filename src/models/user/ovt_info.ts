/*
 * Holds the block nested under ovtInfo in both user records. Each of them hands the nested value
 * to fromJson while reading itself and calls toJson while writing itself, so a key added here
 * reaches both.
 */
import { asObject, readInt, readText } from '../json_reader';

/** The school-record block of a user, carried by both the student and the parent record. */
export class OvtInfo {
  batch?: string;
  classRoom?: string;
  classRoomId?: string;
  enrollLevel?: string;
  idCardNo?: string;
  major?: string;
  majorId?: string;
  phoneSsid?: string;
  photo?: string;
  schoolRollId?: string;
  site?: string;
  siteId?: string;
  /**
   * The one integer of the block. The ids, idCardNo included, are text, so leading zeros or
   * letters in them can be held.
   */
  term?: number;

  static fromJson(json: unknown): OvtInfo {
    const j = asObject(json);
    const m = new OvtInfo();
    m.batch = readText(j, 'batch');
    m.classRoom = readText(j, 'classRoom');
    m.classRoomId = readText(j, 'classRoomId');
    m.enrollLevel = readText(j, 'enrollLevel');
    m.idCardNo = readText(j, 'idCardNo');
    m.major = readText(j, 'major');
    m.majorId = readText(j, 'majorId');
    m.phoneSsid = readText(j, 'phoneSsid');
    m.photo = readText(j, 'photo');
    m.schoolRollId = readText(j, 'schoolRollId');
    m.site = readText(j, 'site');
    m.siteId = readText(j, 'siteId');
    m.term = readInt(j, 'term');
    return m;
  }

  toJson(): Record<string, unknown> {
    // A block with nothing set still gives an object with all thirteen keys at null; it is the
    // owner that leaves ovtInfo out when it holds no block.
    return {
      batch: this.batch ?? null,
      classRoom: this.classRoom ?? null,
      classRoomId: this.classRoomId ?? null,
      enrollLevel: this.enrollLevel ?? null,
      idCardNo: this.idCardNo ?? null,
      major: this.major ?? null,
      majorId: this.majorId ?? null,
      phoneSsid: this.phoneSsid ?? null,
      photo: this.photo ?? null,
      schoolRollId: this.schoolRollId ?? null,
      site: this.site ?? null,
      siteId: this.siteId ?? null,
      term: this.term ?? null,
    };
  }
}
