/*
 * Reads a class meeting into a model of optional fields and writes it back. Reading names every
 * key by hand, since the meeting time goes through readInt and the rest through readText, while
 * writing walks one key list. The field, its line in fromJson and its list entry must therefore be
 * kept in step.
 */
import { asObject, readInt, readText } from '../json_reader';

/**
 * The keys toJson writes, in this order; meetingTime is among them although it holds a number. A
 * field left out of this list is read but never written back.
 */
const TEXT_KEYS = [
  'id',
  'siteId',
  'site',
  'classRoomId',
  'classRoom',
  'type',
  'createId',
  'createName',
  'weekTime',
  'meetingTime',
  'meetingPlace',
  'joinMembers',
  'compere',
  'meetingTopic',
  'meetingContent',
  'meetingEffect',
  'attach',
] as const;

/** One class meeting. Every key is optional. */
export class ClassMeetingModel {
  id?: string;
  siteId?: string;
  site?: string;
  classRoomId?: string;
  classRoom?: string;
  type?: string;
  createId?: string;
  createName?: string;
  weekTime?: string;
  /** When it was held, ms since the epoch. */
  meetingTime?: number;
  meetingPlace?: string;
  joinMembers?: string;
  compere?: string;
  meetingTopic?: string;
  meetingContent?: string;
  meetingEffect?: string;
  attach?: string;

  static fromJson(json: unknown): ClassMeetingModel {
    const j = asObject(json);
    const m = new ClassMeetingModel();
    m.id = readText(j, 'id');
    m.siteId = readText(j, 'siteId');
    m.site = readText(j, 'site');
    m.classRoomId = readText(j, 'classRoomId');
    m.classRoom = readText(j, 'classRoom');
    m.type = readText(j, 'type');
    m.createId = readText(j, 'createId');
    m.createName = readText(j, 'createName');
    m.weekTime = readText(j, 'weekTime');
    m.meetingTime = readInt(j, 'meetingTime');
    m.meetingPlace = readText(j, 'meetingPlace');
    m.joinMembers = readText(j, 'joinMembers');
    m.compere = readText(j, 'compere');
    m.meetingTopic = readText(j, 'meetingTopic');
    m.meetingContent = readText(j, 'meetingContent');
    m.meetingEffect = readText(j, 'meetingEffect');
    m.attach = readText(j, 'attach');
    return m;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // The literal key names let this[k] be typed as a field; an unset one becomes null.
    for (const k of TEXT_KEYS) out[k] = this[k] ?? null;
    return out;
  }
}
