import { asObject, readInt, readNumber, RecordError, textOf, type Json } from '#/models/read';

/** The version reply of the update check. */
export class AppVersionModel {
  constructor(
    /** "android": the newest version's text; empty when the reply has none. */
    readonly version: string,
    /** "android_url": the package's address; empty when the reply has none. */
    readonly url: string,
    /** "require": the update cannot be declined. */
    readonly required: boolean,
    /** "update": the notes, one per line; undefined when the reply has none. */
    readonly notes: string | undefined,
    /** "close". */
    readonly close: boolean,
  ) {}

  /** Fails for a "require" that is no boolean literal, a "close" that is no boolean, or an "update" that is no text. */
  static fromJson(value: unknown): AppVersionModel {
    const json = asObject(value);
    const update = json.update;
    if (update !== undefined && update !== null && typeof update !== 'string') {
      throw new RecordError('update', '文本', update);
    }
    if (typeof json.close !== 'boolean') throw new RecordError('close', '布尔值', json.close);
    return new AppVersionModel(
      textOf(json.android).trim(),
      textOf(json.android_url).trim(),
      readBooleanLiteral(json, 'require'),
      typeof update === 'string' ? update : undefined,
      json.close,
    );
  }
}

/** A JSON boolean, or the text "true" or "false". */
function readBooleanLiteral(json: Json, key: string): boolean {
  const v = json[key];
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  throw new RecordError(key, '布尔值', v);
}

/** The hint reply: what arrived since the last check. Only the feedback count is shown. */
export class UserHintModel {
  constructor(
    readonly courseCount: number,
    readonly classCount: number,
    readonly catalogCount: number,
    readonly fileCount: number,
    readonly commentCount: number,
    readonly balanceIncome: number,
  ) {}

  static fromJson(value: unknown): UserHintModel {
    const json = asObject(value);
    return new UserHintModel(
      readInt(json, 'course_count'),
      readInt(json, 'class_count'),
      readInt(json, 'catalog_count'),
      readInt(json, 'file_count'),
      readInt(json, 'comment_count'),
      readNumber(json, 'balance_income'),
    );
  }
}
