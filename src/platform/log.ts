/**
 * The debug console of the app. Every line that may carry request data goes through `redact`, so the session
 * token and passwords never reach the console.
 */
const SECRET_KEY =
  /^(token|access_token|authorization|password|pwd|new_password|old_password|re_password|password_confirm)$/i;
// "oldpass" and "newpass" of the password change are passwords too.
const SECRET_KEY_PART = /(pass|pwd|token)/i;
const MASK = '***';

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECRET_KEY_PART.test(key);
}

/** A deep copy of `value` with the value of every secret key masked. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = isSecretKey(k) ? MASK : typeof v === 'string' ? v : '[文件]';
    });
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretKey(key) ? MASK : redact(inner, depth + 1);
  }
  return out;
}

/** Masks secrets inside a text that holds JSON or key=value pairs. */
export function redactText(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object') return JSON.stringify(redact(parsed));
  } catch {
    // not JSON: fall through to the pattern below
  }
  return text.replace(
    /("?)([A-Za-z_]*(?:token|pass|pwd|authorization)[A-Za-z_]*)\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|(?:Bearer\s+)?[^\s&,}]+)/gi,
    (_m, q: string, key: string, sep: string) => `${q}${key}${q}${sep}${MASK}`,
  );
}

function format(parts: unknown[]): unknown[] {
  return parts.map((part) => (typeof part === 'string' ? redactText(part) : redact(part)));
}

export const log = {
  debug(...parts: unknown[]): void {
    if (import.meta.env.MODE === 'test') return;
    console.log(...format(parts));
  },
  warn(...parts: unknown[]): void {
    console.warn(...format(parts));
  },
  error(...parts: unknown[]): void {
    console.error(...format(parts));
  },
};
