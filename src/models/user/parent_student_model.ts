import { asObject, readText } from '../json_reader';

/** One child of a parent account, as the children list returns it. */
export class ParentStudentModel {
  id?: string;
  name?: string;

  static fromJson(json: unknown): ParentStudentModel {
    const j = asObject(json);
    const m = new ParentStudentModel();
    m.id = readText(j, 'id');
    m.name = readText(j, 'name');
    return m;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
