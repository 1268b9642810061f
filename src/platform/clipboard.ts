/** The system clipboard. */
export interface ClipboardPort {
  /** Puts a text on the clipboard; rejects when the text could not be copied. */
  writeText(text: string): Promise<void>;
}

/**
 * The async clipboard API where the page may use it (a secure origin, a user gesture); otherwise the old way
 * through a selected, off-screen text area.
 */
export class BrowserClipboard implements ClipboardPort {
  constructor(private readonly doc: () => Document = () => document) {}

  async writeText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (typeof clipboard?.writeText === 'function') {
      try {
        await clipboard.writeText(text);
        return;
      } catch {
        // refused (no secure origin, no focus): fall back below
      }
    }
    this.copyThroughTextArea(text);
  }

  private copyThroughTextArea(text: string): void {
    const doc = this.doc();
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0';
    doc.body.appendChild(area);
    const previous = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    area.focus();
    area.select();
    area.setSelectionRange(0, text.length);
    let copied = false;
    try {
      // execCommand is deprecated but remains the only copy path without the async clipboard API.
      copied = typeof doc.execCommand === 'function' && doc.execCommand('copy');
    } finally {
      area.remove();
      previous?.focus();
    }
    if (!copied) throw new Error('复制失败');
  }
}

/** The clipboard for tests: keeps what was copied. */
export class MemoryClipboard implements ClipboardPort {
  text: string | undefined;
  writes: string[] = [];
  /** Makes the next writes reject. */
  failure: Error | undefined;

  async writeText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
    this.writes.push(text);
  }
}

BrowserClipboard satisfies new (doc?: () => Document) => ClipboardPort;
MemoryClipboard satisfies new () => ClipboardPort;
