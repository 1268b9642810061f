/*
 * Checks the functions that turn the form's state into a report: the reference, the note, the
 * reason to hold it back and the joined image paths. They take plain values, so neither rendering
 * nor mocks are needed.
 */
import { describe, expect, it } from 'vitest';
import {
  imagesText,
  pageReference,
  picturesProblem,
  reportNote,
  type PictureUpload,
} from './book-error-report';

/**
 * Has no closing slash: `pageReference` adds one before removing the prefix, which leaves
 * `files/pdf/a.pdf` without a leading slash.
 */
const HOST = 'https://files.example.com';

describe('the reference of an error report', () => {
  // What decides is whether the path contains a web address. `books/1.pdf` has none, so book and
  // page are named, even with page 0.
  it.each([
    ['a book page', { path: '', bookId: 12, page: 3 }, '12 第3页'],
    [
      'a PDF file on the file host',
      { path: `${HOST}/files/pdf/a.pdf`, bookId: 12, page: 0 },
      'files/pdf/a.pdf',
    ],
    [
      'a PDF elsewhere',
      { path: 'https://other.example.com/a.pdf', bookId: 12, page: 0 },
      'https://other.example.com/a.pdf',
    ],
    ['a path without an address', { path: 'books/1.pdf', bookId: 7, page: 0 }, '7 第0页'],
  ])('names %s', (_label, args, reference) => {
    expect(pageReference(args, HOST)).toBe(reference);
  });

  it('puts the reference and the description into the note', () => {
    expect(reportNote('12 第3页', 'S 错误如下:D')).toBe('图书:12 第3页 S 错误如下:D');
  });
});

describe('the pictures of a report', () => {
  // `path` is left out for pictures that are not uploaded.
  const picture = (key: number, state: PictureUpload['state'], path?: string): PictureUpload => ({
    key,
    file: new File(['x'], `${key}.png`),
    preview: '',
    state,
    path,
  });

  // `null` lets the report go, also with no pictures; one unfinished picture among finished ones
  // is enough to hold it back.
  it.each([
    [[], null],
    [[picture(1, 'done', 'a')], null],
    [[picture(1, 'done', 'a'), picture(2, 'uploading')], '图片上传中，请稍候'],
    [[picture(1, 'failed'), picture(2, 'done', 'b')], '有图片上传失败，请重试或删除'],
  ])('keeps a report back while a picture is not uploaded (%#)', (pictures, problem) => {
    expect(picturesProblem(pictures)).toBe(problem);
  });

  it('sends the uploaded paths in order, joined with ","', () => {
    expect(imagesText([picture(1, 'done', 'a'), picture(2, 'done', 'b'), picture(3, 'done', 'c')])).toBe(
      'a,b,c',
    );
  });
});
