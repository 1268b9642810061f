import type { SiblingHosts } from './types';

/**
 * A copy of seed content with the "{image_host}" and "{file_host}" placeholders of its texts replaced by the
 * hosts' origins, so a handler can neither alter the seed nor send a placeholder.
 */
export function withHosts<T>(value: T, hosts: SiblingHosts): T {
  const text = JSON.stringify(value)
    .replaceAll('{image_host}', hosts.image)
    .replaceAll('{file_host}', hosts.file);
  return JSON.parse(text) as T;
}
