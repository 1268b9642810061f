/** A value sent as a form field: texts as they are, numbers and booleans by their text form, files as parts. */
export type FormValue = string | number | boolean | null | undefined | Blob | DoubleValue;
export type FormMap = Record<string, FormValue>;

/** A real number that keeps its fractional part in its text form (2.0 stays "2.0"). */
export class DoubleValue {
  constructor(readonly value: number) {}
  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

export const double = (value: number): DoubleValue => new DoubleValue(value);

export function formValueText(value: Exclude<FormValue, Blob>): string {
  if (value === null || value === undefined) return '';
  if (value instanceof DoubleValue) return value.toString();
  return String(value);
}

/** The text fields of a form, in map order. */
export function textFields(form: FormMap | undefined): Array<[string, string]> {
  if (!form) return [];
  const out: Array<[string, string]> = [];
  for (const [name, value] of Object.entries(form)) {
    if (value instanceof Blob) continue;
    out.push([name, formValueText(value)]);
  }
  return out;
}

/**
 * A multipart body, or nothing when the form has no text field; `filesAlone` sends a form of files only
 * (an upload) as a body all the same.
 */
export function multipartBody(
  form: FormMap | undefined,
  { filesAlone = false }: { filesAlone?: boolean } = {},
): FormData | undefined {
  if (!form) return undefined;
  const entries = Object.entries(form);
  const hasText = entries.some(([, value]) => !(value instanceof Blob));
  if (!hasText && !(filesAlone && entries.length > 0)) return undefined;
  const body = new FormData();
  for (const [name, value] of entries) {
    if (value instanceof Blob) body.append(name, value, value instanceof File ? value.name : name);
    else body.append(name, formValueText(value));
  }
  return body;
}
