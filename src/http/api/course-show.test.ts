/*
 * Covers how a course's details and a direction's QR code are requested and read, with recorders
 * standing in for the HTTP clients. Each case starts a call, finds its request at sent[0], answers
 * it through ok and then awaits the result, so the shared array has to be empty when a case
 * begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseModel } from '#/models/course';
import { sentRequests as sent } from './fake-clients';

vi.mock('#/http/service-method', async (importOriginal) => {
  const { fakeClients } = await import('./fake-clients');
  return fakeClients(await importOriginal());
});

const api = await import('./course-show');

beforeEach(() => {
  sent.length = 0;
});

/**
 * The constructor is given only the title, so the id is assigned before toJson turns the model
 * into a reply record.
 */
const course = (id: number) => Object.assign(new CourseModel(`课程${id}`), { id }).toJson();

describe('a course and its direction', () => {
  it('the details go on a client of their own with the id appended, the course read from "course"', async () => {
    const result = api.getCourseDetails(114);
    expect(sent[0]).toMatchObject({ client: 'own', method: 'get' });
    expect(sent[0].url.endsWith('/api/course/course/details/114')).toBe(true);
    sent[0].ok({ status: true, msg: '', course: course(114), will_pay: false, included: true });
    const read = await result;
    // The reply carries no "videos", which must read as an empty list and not fail the details.
    expect(read.ok && [read.value.course.title, read.value.included, read.value.videos]).toEqual([
      '课程114',
      true,
      [],
    ]);
  });

  it('details whose flags are no booleans are a reply it cannot read', async () => {
    const result = api.getCourseDetails(114);
    // Only will_pay is wrong here: the text is not coerced to a boolean, and the promise resolves
    // to a failure instead of rejecting.
    sent[0].ok({ status: true, msg: '', course: course(114), will_pay: 'no', included: false });
    expect(await result).toMatchObject({ ok: false, kind: 'malformed' });
  });

  // A null or missing field reads as an empty text, and a null or missing model gives both fields
  // empty.
  it.each([
    [{ model: { images: 'https://img/qr.png', link: 'x' } }, { images: 'https://img/qr.png', link: 'x' }],
    [{ model: { images: null } }, { images: '', link: '' }],
    [{ model: null }, { images: '', link: '' }],
    [{}, { images: '', link: '' }],
  ])('the direction code of %j', async (payload, expected) => {
    const result = api.getDomainQr(2);
    expect(sent[0]).toMatchObject({ client: 'shared', method: 'get' });
    expect(sent[0].url.endsWith('/api/domainqr/2')).toBe(true);
    sent[0].ok({ status: true, msg: '', ...payload });
    const read = await result;
    expect(read.ok && read.value.toJson()).toEqual(expected);
  });
});
