import { apiBase } from '#/http';

/** The first run of four digits from index 3 on becomes "****": 13812345678 shows as 138****5678. */
export function maskPhone(phone: string): string {
  if (phone.length < 3) return phone;
  const at = phone.slice(3).search(/\d{4}/);
  if (at < 0) return phone;
  const start = 3 + at;
  return `${phone.slice(0, start)}****${phone.slice(start + 4)}`;
}

/**
 * The address of a stored avatar path: an "http" address as it is, any other path from the API host's root;
 * undefined for an empty path (the default picture shows).
 */
export function avatarUrl(photo: string): string | undefined {
  if (photo === '') return undefined;
  if (photo.startsWith('http')) return photo;
  return `${apiBase()}${photo.replace(/^\/+/, '')}`;
}
