export type HostName = 'api' | 'image' | 'file';

/** One request as it arrived at one of the three hosts. */
export interface LogEntry {
  host: HostName;
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Form fields of a multipart or urlencoded body; an uploaded file is recorded by its name. */
  fields: Record<string, string>;
  /** Milliseconds since the epoch. */
  at: number;
}

export class RequestLog {
  private entries: LogEntry[] = [];

  /** Keeps the entry with its password fields masked: the log is read by tests and shown in reports. */
  add(entry: LogEntry): void {
    this.entries.push({ ...entry, fields: maskPasswords(entry.fields) });
  }

  /** The entries in arrival order, optionally only those of one host and/or one path. */
  list(filter: { host?: string; path?: string } = {}): LogEntry[] {
    return this.entries.filter(
      (e) =>
        (filter.host === undefined || e.host === filter.host) &&
        (filter.path === undefined || e.path === filter.path),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

export const MASKED = '******';

/** Every non-empty field whose name says password, replaced by a mask; an empty one stays empty. */
export function maskPasswords(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [
      name,
      /pass|pwd/i.test(name) && value !== '' ? MASKED : value,
    ]),
  );
}
