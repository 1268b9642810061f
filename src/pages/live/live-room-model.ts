/**
 * The rules of the live room's frame: which addresses it loads, how far the room page is trusted, and which
 * messages it may send.
 */

/** The room address when it is a web address (http or https), else null: "javascript:", "data:" and the like never load. */
export function webAddress(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** The origin of a web address; null for anything else. */
export function originOf(address: string): string | null {
  const web = webAddress(address);
  return web === null ? null : new URL(web).origin;
}

/**
 * The frame's sandbox: scripts and forms always, since a room runs its own player and chat; its own origin
 * only when that origin is not the app's (a page of the app's origin with both would reach into the app and
 * lift its sandbox). Never top navigation or pop-ups.
 */
export function roomSandbox(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms';
  return originOf(address) === appOrigin ? base : `${base} allow-same-origin`;
}

/** What the room page posts to show a message: `{ channel: "Toaster", message: "…" }`. */
export interface ToasterMessage {
  readonly channel: 'Toaster';
  readonly message: string;
}

/** The fields of a message event the room check looks at. */
export interface RoomMessageEvent {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/**
 * The origin a room's messages carry: its own, except for a room of the app's origin, which runs sandboxed
 * without an origin of its own (`roomSandbox`) and so posts as "null".
 */
export function roomMessageOrigin(roomOrigin: string, appOrigin: string): string {
  return roomOrigin === appOrigin ? 'null' : roomOrigin;
}

/**
 * The text of a "Toaster" message, or null when the message is to be ignored: it must come from the room's
 * own frame (its window, whatever else posts as "null"), with the origin that room posts under, and carry a
 * text on the "Toaster" channel.
 */
export function toasterText(
  event: RoomMessageEvent,
  room: { readonly origin: string | null; readonly frame: unknown; readonly appOrigin: string },
): string | null {
  if (room.origin === null || room.frame === null || room.frame === undefined) return null;
  if (event.source !== room.frame) return null;
  if (event.origin !== roomMessageOrigin(room.origin, room.appOrigin)) return null;
  const data = event.data;
  if (typeof data !== 'object' || data === null) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if (channel !== 'Toaster' || typeof message !== 'string' || message === '') return null;
  return message;
}
