import type { FieldsOf } from '#/models/fields';
import {
  asObject,
  readAnyAsText,
  readInt,
  readIntOrNull,
  readListOrEmpty,
  readListOrNull,
  readNumber,
  readText,
  readTextOrNull,
  type Json,
} from '#/models/read';
import { ResourceModel } from '#/models/resource';

/** One video of a course. `new VideoModel()` is the empty video, the placeholder for no selected video. */
export class VideoModel {
  id = 0;
  userId = 0;
  /** The chapter group of the same course that the video belongs to. */
  groupId = 0;
  subjectId = 0;
  courseId = 0;
  title = '';
  /** The video's address. */
  path = '';
  /** The file extension. */
  ext = '';
  duration = 0;
  size = 0;
  price = 0;
  hits = 0;
  status = 0;
  note = '';
  orders = 0;
  created = '';

  static fromJson(value: unknown): VideoModel {
    const json = asObject(value, 'VideoModel');
    const fields: FieldsOf<VideoModel> = {
      id: readInt(json, 'id'),
      userId: readInt(json, 'user_id'),
      groupId: readInt(json, 'group_id'),
      subjectId: readInt(json, 'subject_id'),
      courseId: readInt(json, 'course_id'),
      title: readText(json, 'title'),
      path: readText(json, 'path'),
      ext: readText(json, 'ext'),
      duration: readInt(json, 'duration'),
      size: readNumber(json, 'size'),
      price: readNumber(json, 'price'),
      hits: readInt(json, 'hits'),
      status: readInt(json, 'status'),
      note: readText(json, 'note'),
      orders: readInt(json, 'orders'),
      created: readText(json, 'created'),
    };
    return Object.assign(new VideoModel(), fields);
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      group_id: this.groupId,
      subject_id: this.subjectId,
      course_id: this.courseId,
      title: this.title,
      path: this.path,
      ext: this.ext,
      duration: this.duration,
      size: this.size,
      price: this.price,
      hits: this.hits,
      status: this.status,
      note: this.note,
      orders: this.orders,
      created: this.created,
    };
  }
}

/** A chapter group of a course. */
export class VideoGroupModel {
  declare id: number;
  declare courseId: number;
  declare name: string;
  declare orders: number;

  constructor(fields: FieldsOf<VideoGroupModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): VideoGroupModel {
    const json = asObject(value, 'VideoGroupModel');
    return new VideoGroupModel({
      id: readInt(json, 'id'),
      courseId: readInt(json, 'course_id'),
      name: readText(json, 'name'),
      orders: readInt(json, 'orders'),
    });
  }

  toJson(): Json {
    return { id: this.id, course_id: this.courseId, name: this.name, orders: this.orders };
  }
}

/** The columns of a course that a saved course carries too, read by the same rules. */
export function readCourseColumns(json: Json) {
  return {
    domainId: readInt(json, 'domain_id'),
    subjectId: readInt(json, 'subject_id'),
    userId: readInt(json, 'user_id'),
    title: readText(json, 'title'),
    teacher: readText(json, 'teacher'),
    cover: readText(json, 'cover'),
    duration: readInt(json, 'duration'),
    price: readNumber(json, 'price'),
    sales: readInt(json, 'sales'),
    status: readInt(json, 'status'),
    videoAmount: readInt(json, 'video_amount'),
    intro: readText(json, 'intro'),
    orders: readInt(json, 'orders'),
    created: readText(json, 'created'),
  };
}

/**
 * A video course with its videos, chapter groups and attached resources. `new CourseModel(title)` is the
 * placeholder shown until the course arrives: every number 0, every other text empty, no lists, and
 * `external` -1, so it is neither the school's own course nor a partner's.
 */
export class CourseModel {
  id = 0;
  domainId = 0;
  subjectId = 0;
  /** The subject ids of the course, as the text of a JSON array. */
  subjectsId = '';
  userId = 0;
  title: string;
  teacher = '';
  cover = '';
  duration = 0;
  /** In yuan. */
  price = 0;
  primePrice = 0;
  initSales = 0;
  sales = 0;
  status = 0;
  videoAmount = 0;
  /** For a partner's course, the partner's web address. */
  videoPath = '';
  intro = '';
  orders = 0;
  bundled: string | null = '';
  created = '';
  version = 0;
  /** 0 for a course of the school itself, played in the app; any other value marks a partner's course. */
  external = -1;
  videos: VideoModel[] = [];
  groups: VideoGroupModel[] = [];
  resource: ResourceModel[] = [];

  constructor(title: string) {
    this.title = title;
  }

  static fromJson(value: unknown): CourseModel {
    const json = asObject(value, 'CourseModel');
    const fields: FieldsOf<CourseModel> = {
      id: readInt(json, 'id'),
      ...readCourseColumns(json),
      subjectsId: readText(json, 'subjects_id'),
      primePrice: readNumber(json, 'prime_price'),
      initSales: readInt(json, 'init_sales'),
      videoPath: readText(json, 'video_path'),
      bundled: readTextOrNull(json, 'bundled'),
      version: readInt(json, 'version'),
      external: readInt(json, 'external'),
      videos: readListOrEmpty(json, 'videos', VideoModel.fromJson),
      groups: readListOrEmpty(json, 'groups', VideoGroupModel.fromJson),
      resource: readListOrEmpty(json, 'resource', ResourceModel.fromJson),
    };
    return Object.assign(new CourseModel(fields.title), fields);
  }

  toJson(): Json {
    return {
      id: this.id,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      subjects_id: this.subjectsId,
      user_id: this.userId,
      title: this.title,
      teacher: this.teacher,
      cover: this.cover,
      duration: this.duration,
      price: this.price,
      prime_price: this.primePrice,
      init_sales: this.initSales,
      sales: this.sales,
      status: this.status,
      video_amount: this.videoAmount,
      video_path: this.videoPath,
      intro: this.intro,
      orders: this.orders,
      bundled: this.bundled,
      created: this.created,
      version: this.version,
      external: this.external,
      videos: this.videos.map((video) => video.toJson()),
      groups: this.groups.map((group) => group.toJson()),
      resource: this.resource.map((resource) => resource.toJson()),
    };
  }
}

/**
 * A class: a bundle of courses, possibly with child classes. `new ClassModel()` is the placeholder titled
 * "获取信息中" shown until the class arrives.
 */
export class ClassModel {
  id = 0;
  parentId = 0;
  childCount = 0;
  /** The child classes; null when the reply carried none, which is not the same as an empty list. */
  children: ClassModel[] | null = null;
  superiorId = 0;
  domainId = 0;
  /** The subject ids of the class, as the text of a JSON array. */
  subjectsId = '';
  title = '获取信息中';
  cover = '';
  intro = '';
  price = 0;
  primePrice = 0;
  initSales = 0;
  sales = 0;
  courses: CourseModel[] = [];
  status: number | null = null;
  recommend: number | null = null;
  orders: number | null = null;
  note: string | null = null;
  bundled: string | null = null;
  created: string | null = null;

  static fromJson(value: unknown): ClassModel {
    const json = asObject(value, 'ClassModel');
    const fields: FieldsOf<ClassModel> = {
      id: readInt(json, 'id'),
      parentId: readInt(json, 'parent_id'),
      childCount: readInt(json, 'child_count'),
      children: readListOrNull(json, 'children', ClassModel.fromJson),
      superiorId: readInt(json, 'superior_id'),
      domainId: readInt(json, 'domain_id'),
      subjectsId: readText(json, 'subjects_id'),
      title: readText(json, 'title'),
      cover: readText(json, 'cover'),
      intro: readText(json, 'intro'),
      price: readNumber(json, 'price'),
      primePrice: readNumber(json, 'prime_price'),
      initSales: readInt(json, 'init_sales'),
      sales: readInt(json, 'sales'),
      courses: readListOrEmpty(json, 'courses', CourseModel.fromJson),
      status: readIntOrNull(json, 'status'),
      recommend: readIntOrNull(json, 'recommend'),
      orders: readIntOrNull(json, 'orders'),
      note: readTextOrNull(json, 'note'),
      bundled: readTextOrNull(json, 'bundled'),
      created: readTextOrNull(json, 'created'),
    };
    return Object.assign(new ClassModel(), fields);
  }

  /** Writes `children` only when the class holds a list, so a class without one reads back the same. */
  toJson(): Json {
    return {
      id: this.id,
      parent_id: this.parentId,
      child_count: this.childCount,
      ...(this.children === null ? {} : { children: this.children.map((child) => child.toJson()) }),
      superior_id: this.superiorId,
      domain_id: this.domainId,
      subjects_id: this.subjectsId,
      title: this.title,
      cover: this.cover,
      intro: this.intro,
      price: this.price,
      prime_price: this.primePrice,
      init_sales: this.initSales,
      sales: this.sales,
      courses: this.courses.map((course) => course.toJson()),
      status: this.status,
      recommend: this.recommend,
      orders: this.orders,
      note: this.note,
      bundled: this.bundled,
      created: this.created,
    };
  }
}

/** One broadcast period of a live lesson; both ends are texts as the server sends them, empty when missing. */
export class LiveVideoPeriod {
  declare start: string;
  declare end: string;

  constructor(fields: FieldsOf<LiveVideoPeriod>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LiveVideoPeriod {
    const json = asObject(value, 'LiveVideoPeriod');
    return new LiveVideoPeriod({ start: readAnyAsText(json, 'start'), end: readAnyAsText(json, 'end') });
  }

  toJson(): Json {
    return { start: this.start, end: this.end };
  }
}

/** The columns of a live lesson that a saved live lesson carries too, read by the same rules. */
export function readLiveColumns(json: Json) {
  return {
    domainId: readInt(json, 'domain_id'),
    subjectId: readInt(json, 'subject_id'),
    userId: readInt(json, 'user_id'),
    title: readText(json, 'title'),
    teacher: readText(json, 'teacher'),
    cover: readText(json, 'cover'),
    path: readText(json, 'path'),
    start: readText(json, 'start'),
    end: readText(json, 'end'),
    duration: readInt(json, 'duration'),
    price: readNumber(json, 'price'),
    primePrice: readNumber(json, 'prime_price'),
    initSales: readInt(json, 'init_sales'),
    sales: readInt(json, 'sales'),
    status: readInt(json, 'status'),
    recommend: readInt(json, 'recommend'),
    note: readText(json, 'note'),
    orders: readInt(json, 'orders'),
    created: readText(json, 'created'),
  };
}

/**
 * A live lesson with its broadcast periods. `new LiveModel({ title })` is the placeholder shown until the
 * lesson arrives: every number 0, every other text empty, no periods.
 */
export class LiveModel {
  id = 0;
  domainId = 0;
  subjectId = 0;
  userId = 0;
  title: string;
  teacher = '';
  cover = '';
  intro = '';
  /** The teacher's picture; empty for none. */
  photo = '';
  /** The live room's address. */
  path = '';
  /** The broadcast start as the server formats it. */
  start = '';
  /** The broadcast end as the server formats it. */
  end = '';
  duration = 0;
  price = 0;
  primePrice = 0;
  initSales = 0;
  sales = 0;
  status = 0;
  recommend = 0;
  childCount = 0;
  note = '';
  orders = 0;
  created = '';
  videoStartEnd: LiveVideoPeriod[] = [];

  constructor({ title = '' }: { title?: string } = {}) {
    this.title = title;
  }

  static fromJson(value: unknown): LiveModel {
    const json = asObject(value, 'LiveModel');
    const fields: FieldsOf<LiveModel> = {
      id: readInt(json, 'id'),
      ...readLiveColumns(json),
      intro: readText(json, 'intro'),
      photo: readText(json, 'photo'),
      childCount: readInt(json, 'child_count'),
      videoStartEnd: readListOrEmpty(json, 'video_start_end', LiveVideoPeriod.fromJson),
    };
    return Object.assign(new LiveModel(), fields);
  }

  toJson(): Json {
    return {
      id: this.id,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      user_id: this.userId,
      title: this.title,
      teacher: this.teacher,
      cover: this.cover,
      intro: this.intro,
      photo: this.photo,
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
      child_count: this.childCount,
      note: this.note,
      orders: this.orders,
      created: this.created,
      video_start_end: this.videoStartEnd.map((period) => period.toJson()),
    };
  }
}

/** One video (a broadcast session) of a live lesson. */
export class LiveVideoModel {
  declare id: number;
  declare userId: number;
  declare groupId: number;
  declare subjectId: number;
  /** The live lesson it belongs to. */
  declare liveId: number;
  declare title: string;
  /** The live room's address. */
  declare path: string;
  declare streamPath: string;
  /** The replay's address; empty when there is none. */
  declare videoPath: string;
  declare duration: number;
  declare start: string;
  declare end: string;
  declare status: number;
  declare note: string;
  declare orders: number;
  declare created: string;

  constructor(fields: FieldsOf<LiveVideoModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): LiveVideoModel {
    const json = asObject(value, 'LiveVideoModel');
    return new LiveVideoModel({
      id: readInt(json, 'id'),
      userId: readInt(json, 'user_id'),
      groupId: readInt(json, 'group_id'),
      subjectId: readInt(json, 'subject_id'),
      liveId: readInt(json, 'live_id'),
      title: readText(json, 'title'),
      path: readText(json, 'path'),
      streamPath: readText(json, 'stream_path'),
      videoPath: readText(json, 'video_path'),
      duration: readInt(json, 'duration'),
      start: readText(json, 'start'),
      end: readText(json, 'end'),
      status: readInt(json, 'status'),
      note: readText(json, 'note'),
      orders: readInt(json, 'orders'),
      created: readText(json, 'created'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      group_id: this.groupId,
      subject_id: this.subjectId,
      live_id: this.liveId,
      title: this.title,
      path: this.path,
      stream_path: this.streamPath,
      video_path: this.videoPath,
      duration: this.duration,
      start: this.start,
      end: this.end,
      status: this.status,
      note: this.note,
      orders: this.orders,
      created: this.created,
    };
  }
}
