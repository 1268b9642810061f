/*
 * Pins down how a description text is cut into image addresses, one table row per case. The rows
 * follow the order of the parser's rules: blank text, commas, several full addresses,
 * slash-separated names, then the whole text as one address.
 */
import { describe, expect, it } from 'vitest';
import { parseIntroImageUrls } from './intro-image-urls';

describe('parseIntroImageUrls', () => {
  // "img/a.jpg" stays whole because the slash rule wants an image ending on every piece and "img"
  // has none. In the " trailing " row one full address is found, the rule needs at least two, and
  // the piece "https:" is no image name, so the trimmed text comes back uncut.
  it.each<[string, string, string[]]>([
    ['empty text', '', []],
    ['blanks only', '  \n\t ', []],
    ['full-width comma', 'a.jpg，b.png', ['a.jpg', 'b.png']],
    ['ASCII commas with blanks trimmed', ' a.jpg , b.png ,c.gif', ['a.jpg', 'b.png', 'c.gif']],
    ['empty and blank pieces dropped', 'a.jpg,,  ,b.png,', ['a.jpg', 'b.png']],
    ['comma pieces are not tested for images', 'intro text,b.png', ['intro text', 'b.png']],
    [
      'two full addresses without separator',
      'https://img.example.com/a.jpghttp://img.example.com/b.PNG',
      ['https://img.example.com/a.jpg', 'http://img.example.com/b.PNG'],
    ],
    [
      'two full addresses separated by blanks',
      'https://img.example.com/a.jpg  https://img.example.com/b.webp',
      ['https://img.example.com/a.jpg', 'https://img.example.com/b.webp'],
    ],
    [
      'addresses with a query',
      'https://i.example.com/a.png?w=750&h=10 https://i.example.com/b.jpeg?x=1',
      ['https://i.example.com/a.png?w=750&h=10', 'https://i.example.com/b.jpeg?x=1'],
    ],
    [
      'one full address is the whole trimmed text',
      '  https://img.example.com/a.jpg?v=2 trailing ',
      ['https://img.example.com/a.jpg?v=2 trailing'],
    ],
    ['slash-separated image names', 'a.jpg/b.PNG', ['a.jpg', 'b.PNG']],
    ['slash names with a query', 'a.jpg?v=1/b.bmp', ['a.jpg?v=1', 'b.bmp']],
    ['a folder name is no image', 'img/a.jpg', ['img/a.jpg']],
    ['one name alone', 'a.jpg', ['a.jpg']],
    ['plain text', '暂无介绍', ['暂无介绍']],
  ])('%s', (_case, text, expected) => {
    expect(parseIntroImageUrls(text)).toEqual(expected);
  });
});
