import { ClassModel, CourseModel, VideoGroupModel, VideoModel } from '#/models/course';
import { asObject, readBool, readListOrEmpty, tolerantBool, tolerantText, type Json } from '#/models/read';
import { ResourceModel } from '#/models/resource';

/**
 * The reply of a course's details: the course, whether it is still to be paid for or claimed ("will_pay"),
 * whether it is in the user's own list ("included"), and its videos, handouts and chapter groups in reply
 * order. Both flags must be booleans; a missing list reads as empty.
 */
export class CourseDetails {
  declare course: CourseModel;
  /** The course's "vip" flag, which the course record itself does not keep. */
  declare vip: boolean;
  declare willPay: boolean;
  declare included: boolean;
  declare videos: VideoModel[];
  declare resources: ResourceModel[];
  declare groups: VideoGroupModel[];

  constructor(fields: {
    course: CourseModel;
    vip: boolean;
    willPay: boolean;
    included: boolean;
    videos: VideoModel[];
    resources: ResourceModel[];
    groups: VideoGroupModel[];
  }) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CourseDetails {
    const json = asObject(value, 'CourseDetails');
    return new CourseDetails({
      course: CourseModel.fromJson(json.course),
      vip: tolerantBool(asObject(json.course, 'CourseModel'), 'vip'),
      willPay: readBool(json, 'will_pay'),
      included: readBool(json, 'included'),
      videos: readListOrEmpty(json, 'video_list', VideoModel.fromJson),
      resources: readListOrEmpty(json, 'resource_list', ResourceModel.fromJson),
      groups: readListOrEmpty(json, 'group_list', VideoGroupModel.fromJson),
    });
  }

  toJson(): Json {
    return {
      course: { ...this.course.toJson(), vip: this.vip ? 1 : 0 },
      will_pay: this.willPay,
      included: this.included,
      video_list: this.videos.map((video) => video.toJson()),
      resource_list: this.resources.map((resource) => resource.toJson()),
      group_list: this.groups.map((group) => group.toJson()),
    };
  }
}

/** The reply of a class's details: the class with its courses and child classes, and "included" (a boolean). */
export class ClassDetails {
  declare classModel: ClassModel;
  declare included: boolean;

  constructor(fields: { classModel: ClassModel; included: boolean }) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ClassDetails {
    const json = asObject(value, 'ClassDetails');
    return new ClassDetails({
      classModel: ClassModel.fromJson(json.class),
      included: readBool(json, 'included'),
    });
  }

  toJson(): Json {
    return { class: this.classModel.toJson(), included: this.included };
  }
}

/** The partner QR of an exam direction: the picture to show and the address a tap on it opens. */
export class DomainQrModel {
  declare images: string;
  declare link: string;

  constructor(fields: { images: string; link: string }) {
    Object.assign(this, fields);
  }

  /** A reply without "model", or with keys missing, reads as empty texts: the page then says what is missing. */
  static fromJson(value: unknown): DomainQrModel {
    const json = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
    return new DomainQrModel({ images: tolerantText(json, 'images'), link: tolerantText(json, 'link') });
  }

  toJson(): Json {
    return { images: this.images, link: this.link };
  }
}
