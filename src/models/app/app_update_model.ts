import { asObject, readInt, readText } from '../json_reader';

/** A published version of the app. */
export class AppUpdateModel {
  content?: string;
  deviceType?: string;
  download?: string;
  /** "是" marks a forced update; anything else, or absent, is not forced. */
  forceCheck?: string;
  id?: string;
  name?: string;
  title?: string;
  /** Build number of the published package, compared with the installed one. */
  versionCode?: number;
  versionName?: string;

  static fromJson(json: unknown): AppUpdateModel {
    const j = asObject(json);
    const m = new AppUpdateModel();
    m.content = readText(j, 'content');
    m.deviceType = readText(j, 'deviceType');
    m.download = readText(j, 'download');
    m.forceCheck = readText(j, 'forceCheck');
    m.id = readText(j, 'id');
    m.name = readText(j, 'name');
    m.title = readText(j, 'title');
    m.versionCode = readInt(j, 'versionCode');
    m.versionName = readText(j, 'versionName');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      content: this.content ?? null,
      deviceType: this.deviceType ?? null,
      download: this.download ?? null,
      forceCheck: this.forceCheck ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      title: this.title ?? null,
      versionCode: this.versionCode ?? null,
      versionName: this.versionName ?? null,
    };
  }
}
