/*
 * Converts discovery records between the server's snake_case JSON and typed objects with camelCase
 * fields. Each `fromJson` first makes sure the value is an object, then reads the columns one by
 * one and hands them to the constructor, which copies them onto the instance; `toJson` does the
 * reverse. Checking happens only on the `fromJson` path, so code that calls a constructor directly
 * vouches for its own values. The classes share no state, and only the exam directions nest,
 * reading and writing themselves recursively.
 */
import type { FieldsOf } from '#/models/fields';
import { asObject, readInt, readListOrEmpty, readText, type Json } from '#/models/read';

/** A news item, banner or notice of any tab; `groupId` decides the list or news tab it is shown in. */
export class NewsModel {
  /**
   * `declare` emits no field at run time, so the instance has just the properties the constructor
   * assigns. It also exempts the field from the compiler's initialization check, which cannot see
   * through `Object.assign`.
   */
  declare id: number;
  declare groupId: number;
  declare superiorId: number;
  declare domainId: number;
  declare subjectId: number;
  declare userId: number;
  declare title: string;
  declare subtitle: string;
  declare images: string;
  declare content: string;
  declare source: string;
  /** A route path of the app or a web address. */
  declare link: string;
  declare orders: number;
  declare status: number;
  declare views: number;
  /**
   * Kept as the server's text rather than a `Date`, so `toJson` can write back the same
   * characters.
   */
  declare created: string;
  declare updated: string;

  constructor(fields: FieldsOf<NewsModel>) {
    Object.assign(this, fields);
  }

  /**
   * One missing or mistyped column throws and refuses the whole record, so no half-filled model
   * comes out. For example, `views` sent as the text '2048' fails instead of becoming 2048.
   */
  static fromJson(value: unknown): NewsModel {
    const json = asObject(value, 'NewsModel');
    return new NewsModel({
      id: readInt(json, 'id'),
      groupId: readInt(json, 'group_id'),
      superiorId: readInt(json, 'superior_id'),
      domainId: readInt(json, 'domain_id'),
      subjectId: readInt(json, 'subject_id'),
      userId: readInt(json, 'user_id'),
      title: readText(json, 'title'),
      subtitle: readText(json, 'subtitle'),
      images: readText(json, 'images'),
      content: readText(json, 'content'),
      source: readText(json, 'source'),
      link: readText(json, 'link'),
      orders: readInt(json, 'orders'),
      status: readInt(json, 'status'),
      views: readInt(json, 'views'),
      created: readText(json, 'created'),
      updated: readText(json, 'updated'),
    });
  }

  /**
   * Mirrors the key names and order of the reply, which the tests compare entry by entry. A new
   * column therefore has to be added here, in `fromJson` and in the test fixture together.
   */
  toJson(): Json {
    return {
      id: this.id,
      group_id: this.groupId,
      superior_id: this.superiorId,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      user_id: this.userId,
      title: this.title,
      subtitle: this.subtitle,
      images: this.images,
      content: this.content,
      source: this.source,
      link: this.link,
      orders: this.orders,
      status: this.status,
      views: this.views,
      created: this.created,
      updated: this.updated,
    };
  }
}

/** A pop-up tip of the home tab. Its `status` is never read from a reply and is always 0. */
export class TipsModel {
  declare id: number;
  declare groupId: number;
  declare domainId: number;
  declare subjectId: number;
  declare title: string;
  declare content: string;
  declare image: string;
  declare link: string;
  declare orders: number;
  /**
   * Needs its initializer, so it has no `declare`: that would leave the property absent at run
   * time, and `toJson` would write undefined.
   */
  readonly status = 0;

  /**
   * `Omit` keeps `status` out of the accepted fields. The initializer runs before this body, so a
   * `status` among the copied values would replace the 0.
   */
  constructor(fields: Omit<FieldsOf<TipsModel>, 'status'>) {
    Object.assign(this, fields);
  }

  /**
   * Leaves a `status` in the reply unread and does not fail on it: a tip sent with status 3 still
   * ends up with 0.
   */
  static fromJson(value: unknown): TipsModel {
    const json = asObject(value, 'TipsModel');
    return new TipsModel({
      id: readInt(json, 'id'),
      groupId: readInt(json, 'group_id'),
      domainId: readInt(json, 'domain_id'),
      subjectId: readInt(json, 'subject_id'),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
      image: readText(json, 'image'),
      link: readText(json, 'link'),
      orders: readInt(json, 'orders'),
    });
  }

  /**
   * Writes ten keys for the nine that are read. The result can go through `fromJson` again, which
   * passes over the extra `status`.
   */
  toJson(): Json {
    return {
      id: this.id,
      group_id: this.groupId,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      title: this.title,
      content: this.content,
      image: this.image,
      link: this.link,
      orders: this.orders,
      status: this.status,
    };
  }
}

/**
 * An exam direction with its sub-directions. `toJson` always writes `children`, so a whole tree read back
 * with `fromJson` (the cached direction list does this after a restart) is the same tree.
 */
export class DomainModel {
  declare id: number;
  declare name: string;
  /**
   * In the test tree this is the id of the enclosing direction, as 21 lies under 2, with 0 at the
   * root. Reading does not compare it with the actual nesting.
   */
  declare superiorId: number;
  declare note: string;
  declare orders: number;
  /**
   * An empty list for a leaf, not null, so a tree can be walked without a null check;
   * `ClassModel.children` differs in this.
   */
  declare children: DomainModel[];

  /**
   * The copy is shallow: the `children` array is the caller's own, so changing that array later
   * changes this direction too.
   */
  constructor(fields: FieldsOf<DomainModel>) {
    Object.assign(this, fields);
  }

  /**
   * Calls itself through `readListOrEmpty` for each child and stops where `children` is missing,
   * null or empty. An error in a grandchild passes up through every level and refuses the whole
   * tree. The method can be passed on bare because it names `DomainModel` rather than using
   * `this`.
   */
  static fromJson(value: unknown): DomainModel {
    const json = asObject(value, 'DomainModel');
    return new DomainModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      superiorId: readInt(json, 'superior_id'),
      note: readText(json, 'note'),
      orders: readInt(json, 'orders'),
      children: readListOrEmpty(json, 'children', DomainModel.fromJson),
    });
  }

  /**
   * Works from the root down: for 2 > 21 > 211 the recursion ends at 211, which writes an empty
   * list even if its reply had no `children`.
   */
  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      superior_id: this.superiorId,
      note: this.note,
      orders: this.orders,
      children: this.children.map((child) => child.toJson()),
    };
  }
}

/** A subject of an exam direction. */
export class SubjectModel {
  declare id: number;
  declare name: string;
  declare superiorId: number;
  declare domainId: number;
  declare note: string;
  declare orders: number;

  constructor(fields: FieldsOf<SubjectModel>) {
    Object.assign(this, fields);
  }

  /**
   * All six columns are required; unlike a direction, a subject has no column that may be left
   * out.
   */
  static fromJson(value: unknown): SubjectModel {
    const json = asObject(value, 'SubjectModel');
    return new SubjectModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      superiorId: readInt(json, 'superior_id'),
      domainId: readInt(json, 'domain_id'),
      note: readText(json, 'note'),
      orders: readInt(json, 'orders'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      superior_id: this.superiorId,
      domain_id: this.domainId,
      note: this.note,
      orders: this.orders,
    };
  }
}

/** A subject filter chip of the review lists. */
export class Subjects {
  declare subjectId: number;
  declare subjectName: string;

  constructor(fields: FieldsOf<Subjects>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Subjects {
    const json = asObject(value, 'Subjects');
    return new Subjects({
      subjectId: readInt(json, 'subject_id'),
      subjectName: readText(json, 'subject_name'),
    });
  }

  toJson(): Json {
    return { subject_id: this.subjectId, subject_name: this.subjectName };
  }
}

/** One search hit; the reply's `title` is held as `name` and written back under `title`. */
export class SearchModel {
  declare id: number;
  declare name: string;
  declare subjectId: number;
  declare domainId: number;
  declare initSales: number;
  declare sales: number;
  declare note: string;
  declare cover: string;
  declare childCount: number;
  declare kindId: number;

  constructor(fields: FieldsOf<SearchModel>) {
    Object.assign(this, fields);
  }

  /**
   * Looks for `title` alone, so an object that has the text under `name`, like the model itself,
   * is refused.
   */
  static fromJson(value: unknown): SearchModel {
    const json = asObject(value, 'SearchModel');
    return new SearchModel({
      id: readInt(json, 'id'),
      name: readText(json, 'title'),
      subjectId: readInt(json, 'subject_id'),
      domainId: readInt(json, 'domain_id'),
      initSales: readInt(json, 'init_sales'),
      sales: readInt(json, 'sales'),
      note: readText(json, 'note'),
      cover: readText(json, 'cover'),
      childCount: readInt(json, 'child_count'),
      kindId: readInt(json, 'kind_id'),
    });
  }

  /**
   * Has to write `title`, since that is the key `fromJson` reads; under `name` a stored hit could
   * not be read back.
   */
  toJson(): Json {
    return {
      id: this.id,
      title: this.name,
      subject_id: this.subjectId,
      domain_id: this.domainId,
      init_sales: this.initSales,
      sales: this.sales,
      note: this.note,
      cover: this.cover,
      child_count: this.childCount,
      kind_id: this.kindId,
    };
  }
}
