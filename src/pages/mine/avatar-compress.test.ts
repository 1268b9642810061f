/*
 * Drives the avatar compression with a fake encoder whose output sizes are chosen per quality, so
 * no real JPEG work is done. The recorded calls show which passes ran and on what input, while the
 * returned file shows where the ladder stopped. The cases cover both sides of the size limit, the
 * full ladder, an encoder that gives nothing and the naming of the output.
 */
import { describe, expect, it, vi } from 'vitest';
import { AVATAR_LIMIT, compressAvatar, type JpegEncoder } from './avatar-compress';

const file = (size: number, name = 'crop.jpg') =>
  new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

/** An encoder whose output at each quality has the given size; a missing size gives no output. */
function fakeEncoder(sizes: Record<number, number>) {
  // The input size is kept with the quality because it reveals whether a pass worked on the
  // previous output or on the original.
  const calls: Array<{ quality: number; inputSize: number }> = [];
  const encode: JpegEncoder = async (input, quality) => {
    calls.push({ quality, inputSize: input.size });
    const size = sizes[quality];
    return size === undefined ? null : new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
  };
  return { encode, calls };
}

describe('compressAvatar', () => {
  it('keeps a picture of exactly the limit without re-encoding', async () => {
    const { encode, calls } = fakeEncoder({ 90: 10 });
    const cropped = file(AVATAR_LIMIT);
    // Identity, not equality: the very same File must come back, with its own name.
    expect(await compressAvatar(cropped, encode)).toBe(cropped);
    expect(calls).toEqual([]);
  });

  it('re-encodes one byte over the limit once when quality 90 fits', async () => {
    // The entry for 80 would also fit, so a needless second pass would show up in the calls and in
    // the size.
    const { encode, calls } = fakeEncoder({ 90: 150_000, 80: 1 });
    const out = await compressAvatar(file(AVATAR_LIMIT + 1), encode, () => 1700000000000);
    expect(calls.map((c) => c.quality)).toEqual([90]);
    expect(out.size).toBe(150_000);
    expect(out.name).toBe('avatar_1700000000000_90.jpg');
    expect(out.type).toBe('image/jpeg');
  });

  it('walks down the ladder, each pass on the previous output, and stops at the first fit', async () => {
    // The output at 60 is exactly the limit, which counts as fitting, so the entry for 50 must
    // stay unused.
    const { encode, calls } = fakeEncoder({ 90: 900_000, 80: 600_000, 70: 300_000, 60: AVATAR_LIMIT, 50: 1 });
    const out = await compressAvatar(file(2_000_000), encode);
    expect(calls).toEqual([
      { quality: 90, inputSize: 2_000_000 },
      { quality: 80, inputSize: 900_000 },
      { quality: 70, inputSize: 600_000 },
      { quality: 60, inputSize: 300_000 },
    ]);
    expect(out.size).toBe(AVATAR_LIMIT);
  });

  it('runs at most seven passes and hands back a picture still too large', async () => {
    const big = { 90: 900_000, 80: 800_000, 70: 700_000, 60: 600_000, 50: 500_000, 40: 400_000, 30: 300_000 };
    const { encode, calls } = fakeEncoder(big);
    const out = await compressAvatar(file(1_000_000), encode);
    expect(calls).toHaveLength(7);
    expect(out.size).toBe(300_000);
    expect(out.name).toMatch(/_30\.jpg$/);
  });

  it('ends with the last output when a pass gives nothing', async () => {
    // Quality 80 has no entry and gives null, so the 500,000-byte output of 90 is returned
    // although it is over the limit.
    const { encode, calls } = fakeEncoder({ 90: 500_000 });
    const out = await compressAvatar(file(1_000_000), encode);
    expect(calls.map((c) => c.quality)).toEqual([90, 80]);
    expect(out.size).toBe(500_000);
  });

  it('names each pass with the time it ran', async () => {
    // The clock is read once per pass: 90 gets time 1 but is still too large at 300,000 bytes, and
    // 80 gets time 2 and fits.
    const now = vi.fn().mockReturnValueOnce(1).mockReturnValueOnce(2);
    const { encode } = fakeEncoder({ 90: 300_000, 80: 100 });
    expect((await compressAvatar(file(400_000), encode, now)).name).toBe('avatar_2_80.jpg');
  });
});
