import type { FieldsOf } from '#/models/fields';
import {
  asObject,
  readAnyAsText,
  readInt,
  readIntOr0,
  readListOrEmpty,
  readNumber,
  readText,
  readTextOrEmpty,
  RecordError,
  type Json,
} from '#/models/read';

// the paper records the first screen reads too
export { CatalogModel, parseDateTime, RecordCountModel } from '#/models/catalog';

/** Option letter to option text: a JSON object whose values are all texts (it may be empty). */
function readOptions(json: Json, key: string): Record<string, string> {
  const v = json[key];
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new RecordError(key, '对象', v);
  const options: [string, string][] = [];
  for (const [letter, text] of Object.entries(v)) {
    if (typeof text !== 'string') throw new RecordError(`${key}.${letter}`, '文本', text);
    options.push([letter, text]);
  }
  // fromEntries defines own properties, so an option named "__proto__" stays an option.
  return Object.fromEntries(options);
}

/** One question of a paper. `toJson` writes `options` as JSON text, so its map is not read back by `fromJson`. */
export class QuestionModel {
  declare id: number;
  declare domainId: number;
  declare subjectId: number;
  /** The paper. */
  declare catalogId: number;
  /** The question-kind section of the paper. */
  declare moldId: number;
  /** Material shared by several questions (HTML). */
  declare shareCaption: string;
  /** The stem (HTML). */
  declare caption: string;
  /** Option letter to option text (HTML). */
  declare options: Record<string, string>;
  /** Reference answer. */
  declare result: string;
  /** Analysis. */
  declare note: string;
  declare orders: number;
  /** Question kind. */
  declare kindId: number;
  /** Name of the question kind. */
  declare name: string;
  declare points: number;
  declare amount: number;
  declare subjectName: string;
  /** Audio path of a question that carries audio. */
  declare path: string;
  declare resourceId: number;
  declare morders: number;

  constructor(fields: FieldsOf<QuestionModel>) {
    Object.assign(this, fields);
  }

  /** What the question pages show until the paper arrives. */
  static placeholder(): QuestionModel {
    return new QuestionModel({
      id: 0,
      domainId: 0,
      subjectId: 0,
      catalogId: 0,
      moldId: 0,
      shareCaption: '',
      caption: '加载中……',
      options: {},
      result: '未 知 ',
      note: '解析',
      orders: 0,
      kindId: 1,
      name: '选择题',
      points: 0,
      amount: 0,
      subjectName: '',
      path: '',
      resourceId: 0,
      morders: 0,
    });
  }

  static fromJson(value: unknown): QuestionModel {
    const json = asObject(value, 'QuestionModel');
    return new QuestionModel({
      id: readInt(json, 'id'),
      domainId: readInt(json, 'domain_id'),
      subjectId: readInt(json, 'subject_id'),
      catalogId: readInt(json, 'catalog_id'),
      moldId: readInt(json, 'mold_id'),
      shareCaption: readText(json, 'share_caption'),
      caption: readText(json, 'caption'),
      options: readOptions(json, 'options'),
      result: readText(json, 'result'),
      note: readText(json, 'note'),
      orders: readInt(json, 'orders'),
      kindId: readInt(json, 'kind_id'),
      name: readText(json, 'name'),
      points: readNumber(json, 'points'),
      amount: readInt(json, 'amount'),
      subjectName: readTextOrEmpty(json, 'subject_name'),
      path: readTextOrEmpty(json, 'path'),
      resourceId: readIntOr0(json, 'resource_id'),
      morders: readIntOr0(json, 'morders'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      catalog_id: this.catalogId,
      mold_id: this.moldId,
      share_caption: this.shareCaption,
      caption: this.caption,
      options: JSON.stringify(this.options),
      result: this.result,
      note: this.note,
      orders: this.orders,
      kind_id: this.kindId,
      name: this.name,
      points: this.points,
      amount: this.amount,
      subject_name: this.subjectName,
      path: this.path,
      resource_id: this.resourceId,
      morders: this.morders,
    };
  }
}

/** The outcome of one question inside a saved answer record. */
export class ResultModel {
  /** The question id. */
  declare id: number;
  /** Name of the question-kind section. */
  declare mold: string;
  declare moldId: number;
  /** 1 right, 0 wrong, 2 not judged. */
  declare correct: number;
  /** Points earned; -1 marks a question given up. */
  declare points: number;
  /** The user's answer. */
  declare answer: string;
  declare orders: number;

  constructor(fields: FieldsOf<ResultModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ResultModel {
    const json = asObject(value, 'ResultModel');
    return new ResultModel({
      id: readInt(json, 'id'),
      mold: readText(json, 'mold'),
      moldId: readInt(json, 'mold_id'),
      correct: readInt(json, 'correct'),
      points: readNumber(json, 'points'),
      answer: readText(json, 'answer'),
      orders: readInt(json, 'orders'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      mold: this.mold,
      mold_id: this.moldId,
      correct: this.correct,
      points: this.points,
      answer: this.answer,
      orders: this.orders,
    };
  }
}

/**
 * A saved answer record with its results. A reply without `result` (a record listed without its details)
 * reads with an empty result list, so the record can still be shown and written back.
 */
export class RecordModel {
  declare id: number;
  declare userId: number;
  declare subjectId: number;
  /** The paper. */
  declare catalogId: number;
  declare subjectName: string;
  /** The paper's title. */
  declare title: string;
  /** Number answered. */
  declare position: number;
  declare amount: number;
  /** Score. */
  declare points: number;
  /** Full marks. */
  declare pointsAll: number;
  /** Time used, in seconds. */
  declare useTime: number;
  /** Time allowed, as the paper's `allTime`. */
  declare allTime: number;
  declare note: string;
  declare result: ResultModel[];
  declare created: string;

  constructor(fields: FieldsOf<RecordModel>) {
    Object.assign(this, fields);
  }

  /** What the score report shows until the record arrives. */
  static placeholder(): RecordModel {
    return new RecordModel({
      id: 0,
      userId: 0,
      subjectId: 0,
      catalogId: 0,
      subjectName: '',
      title: '试题',
      position: 0,
      amount: 0,
      points: 0,
      pointsAll: 0,
      useTime: 0,
      allTime: 0,
      note: '',
      result: [],
      created: '',
    });
  }

  static fromJson(value: unknown): RecordModel {
    const json = asObject(value, 'RecordModel');
    return new RecordModel({
      id: readInt(json, 'id'),
      userId: readInt(json, 'user_id'),
      subjectId: readInt(json, 'subject_id'),
      catalogId: readInt(json, 'catalog_id'),
      subjectName: readText(json, 'subject_name'),
      title: readText(json, 'title'),
      position: readInt(json, 'position'),
      amount: readInt(json, 'amount'),
      points: readNumber(json, 'points'),
      pointsAll: readNumber(json, 'points_all'),
      useTime: readInt(json, 'use_time'),
      allTime: readInt(json, 'all_time'),
      note: readText(json, 'note'),
      result: readListOrEmpty(json, 'result', ResultModel.fromJson),
      created: readText(json, 'created'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      subject_id: this.subjectId,
      catalog_id: this.catalogId,
      subject_name: this.subjectName,
      title: this.title,
      position: this.position,
      amount: this.amount,
      points: this.points,
      points_all: this.pointsAll,
      use_time: this.useTime,
      all_time: this.allTime,
      note: this.note,
      result: this.result.map((entry) => entry.toJson()),
      created: this.created,
    };
  }
}

/** One question-kind section of a paper in the score report; only what the report adds up is kept. */
export class MoldModel {
  declare id: number;
  declare name: string;
  declare amount: number;

  constructor(fields: FieldsOf<MoldModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MoldModel {
    const json = asObject(value, 'MoldModel');
    return new MoldModel({
      id: readIntOr0(json, 'id'),
      name: readTextOrEmpty(json, 'name'),
      amount: readIntOr0(json, 'amount'),
    });
  }
}

/** A wrong-answer entry. Read tolerantly: no key is required, but an integer key holding another type fails. */
export class MistakesModel {
  declare id: number;
  declare userId: number;
  declare domainId: number;
  declare subjectId: number;
  /** The paper. */
  declare catalogId: number;
  declare subjectName: string;
  /** Question kind. */
  declare kindName: string;
  /** The question. */
  declare sourceId: number;
  /** The paper's title. */
  declare sourceName: string;
  declare path: string;
  /** The question's stem. */
  declare title: string;
  /** Reference answer. */
  declare result: string;
  /** The user's answer. */
  declare answer: string;
  declare status: number;
  declare note: string;
  declare created: string;

  constructor(fields: FieldsOf<MistakesModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): MistakesModel {
    const json = asObject(value, 'MistakesModel');
    return new MistakesModel({
      id: readIntOr0(json, 'id'),
      userId: readIntOr0(json, 'user_id'),
      domainId: readIntOr0(json, 'domain_id'),
      subjectId: readIntOr0(json, 'subject_id'),
      catalogId: readIntOr0(json, 'catalog_id'),
      subjectName: readAnyAsText(json, 'subject_name'),
      kindName: readAnyAsText(json, 'kind_name'),
      sourceId: readIntOr0(json, 'source_id'),
      sourceName: readAnyAsText(json, 'source_name'),
      path: readAnyAsText(json, 'path'),
      title: readAnyAsText(json, 'title'),
      result: readAnyAsText(json, 'result'),
      answer: readAnyAsText(json, 'answer'),
      status: readIntOr0(json, 'status'),
      note: readAnyAsText(json, 'note'),
      created: readAnyAsText(json, 'created'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      catalog_id: this.catalogId,
      subject_name: this.subjectName,
      kind_name: this.kindName,
      source_id: this.sourceId,
      source_name: this.sourceName,
      path: this.path,
      title: this.title,
      result: this.result,
      answer: this.answer,
      status: this.status,
      note: this.note,
      created: this.created,
    };
  }
}

/** The shared shape of a favourite question and of a note on a question; every key is required. */
abstract class SavedQuestion {
  declare id: number;
  declare userId: number;
  declare subjectId: number;
  /** The paper. */
  declare catalogId: number;
  declare subjectName: string;
  /** Question kind. */
  declare kindName: string;
  /** The question. */
  declare sourceId: number;
  declare sourceName: string;
  declare title: string;
  declare status: number;
  /** For a note, the note text. */
  declare note: string;
  declare created: string;

  constructor(fields: FieldsOf<SavedQuestion>) {
    Object.assign(this, fields);
  }

  protected static readFields(json: Json): FieldsOf<SavedQuestion> {
    return {
      id: readInt(json, 'id'),
      userId: readInt(json, 'user_id'),
      subjectId: readInt(json, 'subject_id'),
      catalogId: readInt(json, 'catalog_id'),
      subjectName: readText(json, 'subject_name'),
      kindName: readText(json, 'kind_name'),
      sourceId: readInt(json, 'source_id'),
      sourceName: readText(json, 'source_name'),
      title: readText(json, 'title'),
      status: readInt(json, 'status'),
      note: readText(json, 'note'),
      created: readText(json, 'created'),
    };
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      subject_id: this.subjectId,
      catalog_id: this.catalogId,
      subject_name: this.subjectName,
      kind_name: this.kindName,
      source_id: this.sourceId,
      source_name: this.sourceName,
      title: this.title,
      status: this.status,
      note: this.note,
      created: this.created,
    };
  }
}

/** A favourite question. */
export class FavoriteModel extends SavedQuestion {
  static fromJson(value: unknown): FavoriteModel {
    return new FavoriteModel(SavedQuestion.readFields(asObject(value, 'FavoriteModel')));
  }
}

/** A note on a question; `note` is the note text. */
export class NoteModel extends SavedQuestion {
  static fromJson(value: unknown): NoteModel {
    return new NoteModel(SavedQuestion.readFields(asObject(value, 'NoteModel')));
  }
}
