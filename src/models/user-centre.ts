/*
 * Turns replies about the user's own records (referred members, orders, points, feedback, saved
 * items) into typed objects, and those back into maps with snake-case keys. Data takes one path in
 * all the classes: the static `fromJson` checks that the value is an object, reads the columns and
 * hands the finished fields to the constructor, which copies them onto the instance; `toJson`
 * writes them out. A column that breaks its rule throws before the constructor runs, so a bad
 * reply leaves no half-filled record. Saved courses, live lessons and resources take most columns
 * from readers shared with the `course` and `resource` modules.
 */
import { readCourseColumns, readLiveColumns } from '#/models/course';
import type { FieldsOf } from '#/models/fields';
import {
  asObject,
  readBool,
  readFirstIntOr0,
  readInt,
  readIntOr0,
  readIntOrNull,
  readNumber,
  readText,
  readTextOrEmpty,
  readTextOrNull,
  readTrueOnly,
  type Json,
} from '#/models/read';
import { readResourceColumns } from '#/models/resource';

/** The answered count of a question-bank entry: `answered_count`, else `anumber`, else 0. */
const readAnsweredCount = (json: Json): number => readFirstIntOr0(json, ['answered_count', 'anumber']);

/** A member referred by the user. */
export class UserModel {
  /**
   * `declare` gives the property a type and emits no code for it; the property comes into being
   * when the constructor assigns it. The same holds for the other classes here.
   */
  declare id: number;
  declare partnerId: number;
  declare userId: number;
  declare kind: number;
  /**
   * Read as a column of its own and not derived from `kind`, so nothing here checks that the two
   * agree.
   */
  declare kindName: string;
  declare name: string;
  declare phone: string;
  declare address: string;
  declare photo: string;
  declare status: number;
  declare openidWx: string;
  declare openidAli: string;
  /**
   * Times stay as the texts of the reply, such as '2024-01-05 10:00:00'; nothing here parses them
   * or shifts a time zone.
   */
  declare created: string;
  declare updated: string;
  /**
   * A text, not a flag, and required like the rest: a reply without `deleted` does not read.
   */
  declare deleted: string;
  declare version: number;

  constructor(fields: FieldsOf<UserModel>) {
    // Copies what it is given without checking it at run time. The checks are all in `fromJson`,
    // so code that builds a record directly answers for the values itself.
    Object.assign(this, fields);
  }

  /**
   * Names the class and not `this`, so it can be passed on as a plain function, as the table in
   * the tests does. All the columns are required, and they are read in the order listed, so the
   * first bad one decides the error.
   */
  static fromJson(value: unknown): UserModel {
    // Has to come first: null, an array or a text is refused here, before a key is looked up on
    // it.
    const json = asObject(value, 'UserModel');
    return new UserModel({
      id: readInt(json, 'id'),
      partnerId: readInt(json, 'partner_id'),
      userId: readInt(json, 'user_id'),
      kind: readInt(json, 'kind'),
      kindName: readText(json, 'kind_name'),
      name: readText(json, 'name'),
      phone: readText(json, 'phone'),
      address: readText(json, 'address'),
      photo: readText(json, 'photo'),
      status: readInt(json, 'status'),
      openidWx: readText(json, 'openid_wx'),
      openidAli: readText(json, 'openid_ali'),
      created: readText(json, 'created'),
      updated: readText(json, 'updated'),
      deleted: readText(json, 'deleted'),
      version: readInt(json, 'version'),
    });
  }

  /**
   * `JSON.stringify` looks for `toJSON`, not `toJson`, so it does not call this by itself.
   * Stringify the returned map; stringifying the record would give keys such as `partnerId` in
   * place of `partner_id`. The tests compare the order of the keys as well as their values.
   */
  toJson(): Json {
    return {
      id: this.id,
      partner_id: this.partnerId,
      user_id: this.userId,
      kind: this.kind,
      kind_name: this.kindName,
      name: this.name,
      phone: this.phone,
      address: this.address,
      photo: this.photo,
      status: this.status,
      openid_wx: this.openidWx,
      openid_ali: this.openidAli,
      created: this.created,
      updated: this.updated,
      deleted: this.deleted,
      version: this.version,
    };
  }
}

/**
 * An order. `toJson` writes the kind name under "kind" (the book catalogue page takes this map as its
 * argument), not under "kind_name".
 */
export class OrdersModel {
  declare id: number;
  /** The ordered item. */
  declare sourceId: number;
  declare userId: number;
  /** Kind of the ordered item. */
  declare kindId: number;
  declare kindName: string;
  /**
   * 0 when the reply leaves it out, and the same goes for `childCount` and `status`, so a 0 does
   * not tell an absent column from one sent as 0.
   */
  declare groupId: number;
  declare childCount: number;
  /** The item's name. */
  declare name: string;
  /** End of the order's validity, as the server formats it. */
  declare deadline: string;
  /** Amount paid. */
  declare cost: number;
  /**
   * The empty text when absent; a number in its place throws.
   */
  declare note: string;
  declare status: number;
  declare created: string;
  /** Number answered, for a question-bank order. */
  declare answeredCount: number;
  /**
   * True just for the JSON boolean true; the number 1 or a missing key gives false and no error.
   */
  declare isRead: boolean;

  constructor(fields: FieldsOf<OrdersModel>) {
    Object.assign(this, fields);
  }

  /**
   * Less strict than the other readers of required columns: `group_id`, `child_count`, `note`,
   * `status`, the answered count and `is_read` may be missing. A cost of '9.90' is held as 9.9.
   * With `answered_count` 2 and `anumber` 4 the count is 2; without `answered_count` it is 4.
   */
  static fromJson(value: unknown): OrdersModel {
    const json = asObject(value, 'OrdersModel');
    return new OrdersModel({
      id: readInt(json, 'id'),
      sourceId: readInt(json, 'source_id'),
      userId: readInt(json, 'user_id'),
      kindId: readInt(json, 'kind_id'),
      kindName: readText(json, 'kind_name'),
      groupId: readIntOr0(json, 'group_id'),
      childCount: readIntOr0(json, 'child_count'),
      name: readText(json, 'name'),
      deadline: readText(json, 'deadline'),
      cost: readNumber(json, 'cost'),
      note: readTextOrEmpty(json, 'note'),
      status: readIntOr0(json, 'status'),
      created: readText(json, 'created'),
      answeredCount: readAnsweredCount(json),
      isRead: readTrueOnly(json, 'is_read'),
    });
  }

  /**
   * Not the inverse of `fromJson`: reading needs `kind_name`, and this map carries `kind`, so it
   * cannot be read again as an order. The cost goes out as a number even if it came as a text.
   */
  toJson(): Json {
    return {
      id: this.id,
      source_id: this.sourceId,
      user_id: this.userId,
      kind_id: this.kindId,
      kind: this.kindName,
      group_id: this.groupId,
      child_count: this.childCount,
      name: this.name,
      deadline: this.deadline,
      cost: this.cost,
      note: this.note,
      status: this.status,
      created: this.created,
      answered_count: this.answeredCount,
      is_read: this.isRead,
    };
  }
}

/** A points entry. */
export class PointsModel {
  declare id: number;
  declare userId: number;
  declare name: string;
  /** The points. */
  declare amount: number;
  declare status: number;
  declare note: string;
  declare created: string;

  constructor(fields: FieldsOf<PointsModel>) {
    Object.assign(this, fields);
  }

  /**
   * `amount` may come as a number or as a numeric text, so '12.50' is held as 12.5. The columns
   * are all required, `note` included, which an order may leave out.
   */
  static fromJson(value: unknown): PointsModel {
    const json = asObject(value, 'PointsModel');
    return new PointsModel({
      id: readInt(json, 'id'),
      userId: readInt(json, 'user_id'),
      name: readText(json, 'name'),
      amount: readNumber(json, 'amount'),
      status: readInt(json, 'status'),
      note: readText(json, 'note'),
      created: readText(json, 'created'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      name: this.name,
      amount: this.amount,
      status: this.status,
      note: this.note,
      created: this.created,
    };
  }
}

/** A feedback message with the staff reply; only `read` is required. */
export class CommentModel {
  /**
   * Null when the reply has no such key, and so for the other nullable fields of this class. Code
   * that uses a message has to allow for null even in its id.
   */
  declare id: number | null;
  declare userId: number | null;
  declare kindId: number | null;
  declare superiorId: number | null;
  declare name: string | null;
  declare phone: string | null;
  /** The message. */
  declare note: string | null;
  /** The message's image paths. */
  declare images: string | null;
  /** The staff reply. */
  declare reply: string | null;
  /**
   * The one text here that is not nullable: it is empty when the reply has no reply images, so it
   * can be used without a null check.
   */
  declare replyImages: string;
  declare status: number | null;
  /**
   * Stricter than the `isRead` flags of orders and saved resources: a missing key, null or the
   * number 1 throws and is not taken as false.
   */
  declare read: boolean;
  declare created: string | null;
  declare updated: string | null;

  constructor(fields: FieldsOf<CommentModel>) {
    Object.assign(this, fields);
  }

  /**
   * `{ read: true }` alone is enough to make a record: the nullable fields become null and
   * `replyImages` the empty text. A value of the wrong type still throws, such as the text '14'
   * for `id`.
   */
  static fromJson(value: unknown): CommentModel {
    const json = asObject(value, 'CommentModel');
    return new CommentModel({
      id: readIntOrNull(json, 'id'),
      userId: readIntOrNull(json, 'user_id'),
      kindId: readIntOrNull(json, 'kind_id'),
      superiorId: readIntOrNull(json, 'superior_id'),
      name: readTextOrNull(json, 'name'),
      phone: readTextOrNull(json, 'phone'),
      note: readTextOrNull(json, 'note'),
      images: readTextOrNull(json, 'images'),
      reply: readTextOrNull(json, 'reply'),
      replyImages: readTextOrEmpty(json, 'reply_images'),
      status: readIntOrNull(json, 'status'),
      read: readBool(json, 'read'),
      created: readTextOrNull(json, 'created'),
      updated: readTextOrNull(json, 'updated'),
    });
  }

  /**
   * Absent values go out as explicit nulls and no key is dropped, so the map has the same fourteen
   * keys whatever the reply held.
   */
  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      kind_id: this.kindId,
      superior_id: this.superiorId,
      name: this.name,
      phone: this.phone,
      note: this.note,
      images: this.images,
      reply: this.reply,
      reply_images: this.replyImages,
      status: this.status,
      read: this.read,
      created: this.created,
      updated: this.updated,
    };
  }
}

// The entries of the user's saved lists; `relatedId` is the saved item that the entry's row opens.

/** A saved question paper. */
export class UserCatalogModel {
  /**
   * Identifies the saved entry, not the paper. In an entry with `id` 1 and `related_id` 501, the
   * paper is 501, so mixing the two up opens the wrong item. The other saved classes have the same
   * pair.
   */
  declare id: number;
  declare relatedId: number;
  declare domainId: number;
  declare subjectId: number;
  declare groupId: number;
  declare superiorId: number;
  declare cover: string;
  declare title: string;
  declare subtitle: string;
  declare childCount: number;
  /**
   * Held as a number even when the reply sends it as a numeric text.
   */
  declare price: number;
  declare allTime: number;
  declare grade: number;
  declare created: string;
  /**
   * 0 stands both for nothing answered and for a reply that sent no count.
   */
  declare answeredCount: number;

  constructor(fields: FieldsOf<UserCatalogModel>) {
    Object.assign(this, fields);
  }

  /**
   * The count is the only column that may be missing. With `answered_count` null and `anumber` 4
   * it is 4, with neither key it is 0, and `anumber` as the text '4' throws.
   */
  static fromJson(value: unknown): UserCatalogModel {
    const json = asObject(value, 'UserCatalogModel');
    return new UserCatalogModel({
      id: readInt(json, 'id'),
      relatedId: readInt(json, 'related_id'),
      domainId: readInt(json, 'domain_id'),
      subjectId: readInt(json, 'subject_id'),
      groupId: readInt(json, 'group_id'),
      superiorId: readInt(json, 'superior_id'),
      cover: readText(json, 'cover'),
      title: readText(json, 'title'),
      subtitle: readText(json, 'subtitle'),
      childCount: readInt(json, 'child_count'),
      price: readNumber(json, 'price'),
      allTime: readInt(json, 'all_time'),
      grade: readInt(json, 'grade'),
      created: readText(json, 'created'),
      answeredCount: readAnsweredCount(json),
    });
  }

  /**
   * The count goes out under `answered_count` whichever key it came from: a reply with just
   * `anumber` 4 is written with `answered_count` 4 and no `anumber`.
   */
  toJson(): Json {
    return {
      id: this.id,
      related_id: this.relatedId,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      group_id: this.groupId,
      superior_id: this.superiorId,
      cover: this.cover,
      title: this.title,
      subtitle: this.subtitle,
      child_count: this.childCount,
      price: this.price,
      all_time: this.allTime,
      grade: this.grade,
      created: this.created,
      answered_count: this.answeredCount,
    };
  }
}

/** A saved class. */
export class UserClassModel {
  declare id: number;
  declare parentId: number;
  declare childCount: number;
  declare relatedId: number;
  declare domainId: number;
  declare subjectId: number;
  declare userId: number;
  declare title: string;
  declare cover: string;
  declare price: number;
  declare sales: number;
  declare status: number;
  /**
   * Required here, whereas `ResourceModel` takes a missing intro as the empty text.
   */
  declare intro: string;
  declare orders: number;
  declare created: string;

  constructor(fields: FieldsOf<UserClassModel>) {
    Object.assign(this, fields);
  }

  /**
   * Reads its columns one by one, not through a shared reader as saved courses, live lessons and
   * resources do. A new column therefore needs a field, a line here and a line in `toJson`.
   */
  static fromJson(value: unknown): UserClassModel {
    const json = asObject(value, 'UserClassModel');
    return new UserClassModel({
      id: readInt(json, 'id'),
      parentId: readInt(json, 'parent_id'),
      childCount: readInt(json, 'child_count'),
      relatedId: readInt(json, 'related_id'),
      domainId: readInt(json, 'domain_id'),
      subjectId: readInt(json, 'subject_id'),
      userId: readInt(json, 'user_id'),
      title: readText(json, 'title'),
      cover: readText(json, 'cover'),
      price: readNumber(json, 'price'),
      sales: readInt(json, 'sales'),
      status: readInt(json, 'status'),
      intro: readText(json, 'intro'),
      orders: readInt(json, 'orders'),
      created: readText(json, 'created'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      parent_id: this.parentId,
      child_count: this.childCount,
      related_id: this.relatedId,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      user_id: this.userId,
      title: this.title,
      cover: this.cover,
      price: this.price,
      sales: this.sales,
      status: this.status,
      intro: this.intro,
      orders: this.orders,
      created: this.created,
    };
  }
}

/** A saved course. */
export class UserCourseModel {
  declare id: number;
  declare relatedId: number;
  declare domainId: number;
  declare subjectId: number;
  declare userId: number;
  declare title: string;
  declare teacher: string;
  declare cover: string;
  declare duration: number;
  declare price: number;
  declare sales: number;
  declare status: number;
  declare videoAmount: number;
  declare intro: string;
  declare orders: number;
  declare created: string;

  constructor(fields: FieldsOf<UserCourseModel>) {
    Object.assign(this, fields);
  }

  /**
   * The spread follows `id` and `relatedId`, so a property of either name returned by
   * `readCourseColumns` would replace the value read here. That reader must return neither.
   * Whatever it refuses in a reply makes a saved course fail too.
   */
  static fromJson(value: unknown): UserCourseModel {
    const json = asObject(value, 'UserCourseModel');
    return new UserCourseModel({
      id: readInt(json, 'id'),
      relatedId: readInt(json, 'related_id'),
      ...readCourseColumns(json),
    });
  }

  /**
   * Lists the keys by hand although `fromJson` takes them by spread: a column added to the shared
   * reader is not written until it has a line here.
   */
  toJson(): Json {
    return {
      id: this.id,
      related_id: this.relatedId,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      user_id: this.userId,
      title: this.title,
      teacher: this.teacher,
      cover: this.cover,
      duration: this.duration,
      price: this.price,
      sales: this.sales,
      status: this.status,
      video_amount: this.videoAmount,
      intro: this.intro,
      orders: this.orders,
      created: this.created,
    };
  }
}

/** A saved live lesson. */
export class UserLiveModel {
  declare id: number;
  declare relatedId: number;
  declare domainId: number;
  declare subjectId: number;
  declare userId: number;
  declare title: string;
  declare teacher: string;
  declare cover: string;
  declare path: string;
  /**
   * `start` and `end` stay as texts such as '2024-06-01 19:00:00'. The fields of the same names in
   * `SubtitlesModel` are numbers of microseconds, so the two are not interchangeable.
   */
  declare start: string;
  declare end: string;
  declare duration: number;
  declare price: number;
  /**
   * Takes a number or a numeric text, like `price`.
   */
  declare primePrice: number;
  declare initSales: number;
  declare sales: number;
  declare status: number;
  declare recommend: number;
  declare note: string;
  declare orders: number;
  declare created: string;
  declare version: number;

  constructor(fields: FieldsOf<UserLiveModel>) {
    Object.assign(this, fields);
  }

  /**
   * `version` comes after the spread, so the value read here stands even if `readLiveColumns`
   * returned one. `id` and `relatedId` come before it and would be overwritten by properties of
   * the same names.
   */
  static fromJson(value: unknown): UserLiveModel {
    const json = asObject(value, 'UserLiveModel');
    return new UserLiveModel({
      id: readInt(json, 'id'),
      relatedId: readInt(json, 'related_id'),
      ...readLiveColumns(json),
      version: readInt(json, 'version'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      related_id: this.relatedId,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      user_id: this.userId,
      title: this.title,
      teacher: this.teacher,
      cover: this.cover,
      path: this.path,
      start: this.start,
      end: this.end,
      duration: this.duration,
      price: this.price,
      prime_price: this.primePrice,
      init_sales: this.initSales,
      sales: this.sales,
      status: this.status,
      recommend: this.recommend,
      note: this.note,
      orders: this.orders,
      created: this.created,
      version: this.version,
    };
  }
}

/** A saved resource; one whose `isRead` is true is shown dimmed. */
export class UserResourceModel {
  declare id: number;
  declare relatedId: number;
  declare superiorId: number;
  declare userId: number;
  declare domainId: number;
  declare subjectId: number;
  declare groupId: number;
  declare kindId: number;
  declare title: string;
  declare ext: string;
  declare price: number;
  /**
   * Can hold a fraction, such as 2048.5, and may arrive as a numeric text.
   */
  declare size: number;
  declare childCount: number;
  declare status: number;
  declare orders: number;
  declare created: string;
  declare updated: string;
  /**
   * A missing or odd flag counts as unread: 1, 'true' and null all give false. The flags of
   * `ResourceModel` differ, as a value there that is neither a boolean nor absent throws.
   */
  declare isRead: boolean;

  constructor(fields: FieldsOf<UserResourceModel>) {
    Object.assign(this, fields);
  }

  /**
   * `readResourceColumns` supplies the fifteen fields from `superiorId` to `updated` and returns
   * neither `id`, `relatedId` nor `isRead`, so nothing collides. TypeScript does not report
   * surplus properties that arrive through a spread, so a column added there would sit on the
   * instance without a declared field.
   */
  static fromJson(value: unknown): UserResourceModel {
    const json = asObject(value, 'UserResourceModel');
    return new UserResourceModel({
      id: readInt(json, 'id'),
      relatedId: readInt(json, 'related_id'),
      ...readResourceColumns(json),
      isRead: readTrueOnly(json, 'is_read'),
    });
  }

  /**
   * `is_read` goes out as a boolean in any case, so a reply that lacked the key, or sent 1, is
   * written with false.
   */
  toJson(): Json {
    return {
      id: this.id,
      related_id: this.relatedId,
      superior_id: this.superiorId,
      user_id: this.userId,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      group_id: this.groupId,
      kind_id: this.kindId,
      title: this.title,
      ext: this.ext,
      price: this.price,
      size: this.size,
      child_count: this.childCount,
      status: this.status,
      orders: this.orders,
      created: this.created,
      updated: this.updated,
      is_read: this.isRead,
    };
  }
}
