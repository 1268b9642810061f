/**
 * The award page hands its QR picture to the app over the "AwardSave" channel: the picture's data URL cut
 * into pieces of at most 32,000 characters, one JSON message per piece: {"id": the transfer's id (the send
 * time in ms), "i": the piece's index from 0, "n": the number of pieces, "d": the piece}.
 */

export const PIECE_CHARS = 32_000;

/** The largest picture taken: a transfer of more characters is dropped. */
export const MAX_TRANSFER_CHARS = 10 * 1024 * 1024;

const MAX_PIECES = Math.ceil(MAX_TRANSFER_CHARS / PIECE_CHARS);

/** The messages that carry `dataUrl` as transfer `id`. */
export function pieceMessages(dataUrl: string, id: string): string[] {
  const n = Math.max(1, Math.ceil(dataUrl.length / PIECE_CHARS));
  return Array.from({ length: n }, (_, i) =>
    JSON.stringify({ id, i, n, d: dataUrl.slice(i * PIECE_CHARS, (i + 1) * PIECE_CHARS) }),
  );
}

/** The text of a value read as a decimal whole number ("2" and 2 alike); `fallback` for anything else. */
export function wholeNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  if (!/^[+-]?\d+$/.test(text)) return fallback;
  const number = Number(text);
  return Number.isSafeInteger(number) ? number : fallback;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Collects the pieces of one transfer at a time. A piece of another id, or of the same id with another
 * count, starts afresh; a repeated piece replaces the earlier one; pieces may come in any order.
 */
export class AwardTransfer {
  private id: string | null = null;
  private slots: Array<string | undefined> | null = null;
  private filled = 0;
  private chars = 0;

  /** Takes one message; the whole data URL once its last missing piece has come, else null. */
  receive(message: string): string | null {
    // A message is one piece and its few keys; anything much longer is no piece of ours.
    if (message.length > PIECE_CHARS + 1024) return null;
    let json: unknown;
    try {
      json = JSON.parse(message);
    } catch {
      return null;
    }
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    const record = json as Record<string, unknown>;
    const id = textOf(record.id);
    const i = wholeNumber(record.i, -1);
    const n = wholeNumber(record.n, 0);
    const d = textOf(record.d);
    if (id === '' || i < 0 || i >= n) return null;
    if (n > MAX_PIECES || d.length > PIECE_CHARS) {
      // too large to be a picture we keep: whatever it was building is dropped with it
      if (id === this.id) this.clear();
      return null;
    }
    if (this.id !== id) this.clear();
    this.id = id;
    if (this.slots === null || this.slots.length !== n) {
      this.slots = new Array<string | undefined>(n).fill(undefined);
      this.filled = 0;
      this.chars = 0;
    }
    const earlier = this.slots[i];
    if (earlier === undefined) this.filled += 1;
    else this.chars -= earlier.length;
    this.slots[i] = d;
    this.chars += d.length;
    if (this.chars > MAX_TRANSFER_CHARS) {
      this.clear();
      return null;
    }
    if (this.filled < n) return null;
    const whole = this.slots.join('');
    this.clear();
    return whole;
  }

  /** Whether pieces of an unfinished transfer are held. */
  get pending(): boolean {
    return this.slots !== null;
  }

  clear(): void {
    this.id = null;
    this.slots = null;
    this.filled = 0;
    this.chars = 0;
  }
}

/** The picture of a data URL: "data:image…," then Base64; undefined for anything else or bad Base64. */
export function decodeDataUrl(text: string): Blob | undefined {
  const comma = text.indexOf(',');
  if (!text.startsWith('data:image') || comma < 0) return undefined;
  let binary: string;
  try {
    binary = atob(text.slice(comma + 1));
  } catch {
    return undefined;
  }
  if (binary.length === 0) return undefined;
  const bytes = new Uint8Array(binary.length);
  for (let k = 0; k < binary.length; k += 1) bytes[k] = binary.charCodeAt(k);
  const type = /^data:(image\/[\w.+-]+)/.exec(text)?.[1] ?? 'image/png';
  return new Blob([bytes], { type });
}
