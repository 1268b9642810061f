/** The phone's picture gallery. */
export interface ImagePickerPort {
  /** One picture the user picked, or null when the picker was cancelled. */
  pickImage(): Promise<File | null>;
}

/** The browser's file chooser, limited to pictures. */
export class BrowserImagePicker implements ImagePickerPort {
  constructor(private readonly doc: () => Document = () => document) {}

  pickImage(): Promise<File | null> {
    const doc = this.doc();
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  }
}

/** The picker for tests: hands out the files queued in it, then reports a cancel. */
export class MemoryImagePicker implements ImagePickerPort {
  readonly queue: File[] = [];

  async pickImage(): Promise<File | null> {
    return this.queue.shift() ?? null;
  }
}

BrowserImagePicker satisfies new (doc?: () => Document) => ImagePickerPort;
MemoryImagePicker satisfies new () => ImagePickerPort;
