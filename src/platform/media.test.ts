/*
 * Covers the headers, element attributes and addresses used to load media, first on the
 * implementations directly and then through the platform's helpers. The platform is shared module
 * state, so the port found at the start is put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserMedia, HeaderMedia, mediaReferer, type MediaKind, type MediaPort } from '#/platform/media';
import { mediaAttributes, mediaUrl, platform, setPlatform } from '#/platform';

const hosts = { imageHost: 'https://img.example.com', fileHost: 'https://files.example.com' };

describe('media loading', () => {
  // Read while the suite is being set up, before a case can replace the port.
  const original = platform().media;
  afterEach(() => {
    setPlatform({ media: original });
  });

  // Images take the image host as referer; the other three kinds take the file host.
  it.each([
    ['image', 'https://img.example.com'],
    ['audio', 'https://files.example.com'],
    ['video', 'https://files.example.com'],
    ['document', 'https://files.example.com'],
  ] as const)('a %s request comes from %s', (kind, referer) => {
    expect(mediaReferer(kind, hosts)).toBe(referer);
    expect(new HeaderMedia(hosts).headers(kind)).toEqual({ Referer: referer });
  });

  it.each([
    ['image', { referrerPolicy: 'no-referrer' }],
    ['document', { referrerPolicy: 'no-referrer' }],
    ['audio', {}],
    ['video', {}],
  ] as const)('the browser loads a %s with %j and sends no header by hand', (kind, attributes) => {
    const media = new BrowserMedia();
    expect(media.attributes(kind)).toEqual(attributes);
    expect(media.headers(kind)).toEqual({});
    // The spaces around the address are dropped.
    expect(media.url(' https://img.example.com/a.png ', kind)).toBe('https://img.example.com/a.png');
  });

  it('goes through the port the platform holds, which a native shell replaces', () => {
    const shell: MediaPort = {
      url: (url: string, kind: MediaKind) => `zhitu-media://${kind}?u=${encodeURIComponent(url)}`,
      attributes: () => ({}),
      headers: (kind: MediaKind) => ({ Referer: mediaReferer(kind, hosts) }),
    };
    // Only `media` is replaced; setPlatform keeps the other facilities as they are.
    setPlatform({ media: shell });
    // The whole address travels as one query value, so "://" arrives as %3A%2F%2F and cannot be
    // mistaken for part of the outer address.
    expect(mediaUrl('https://img.example.com/a.png', 'image')).toBe(
      'zhitu-media://image?u=https%3A%2F%2Fimg.example.com%2Fa.png',
    );
    expect(mediaAttributes('image')).toEqual({});
  });
});
