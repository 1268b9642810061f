import { BrowserMedia } from '#/platform/media';
import { createVideoElement } from '#/platform/screen/video-element';
import type { PlayerElement } from './player-service';
import { isHlsAddress } from './stream-engine';

/** The class of the player's `<video>` element. */
export const PLAYER_VIDEO_CLASS = 'player-video';

/** What every `<video>` of the player carries: played in the page, fetched at once. */
export function setPlayerAttributes(element: Pick<PlayerElement, 'setAttribute'>): void {
  element.setAttribute('playsinline', '');
  element.setAttribute('webkit-playsinline', '');
  element.setAttribute('preload', 'auto');
}

/**
 * Holds the element a start pointed at a file until the player's first load asks for it: handed over when
 * that load is of the same source, else let go (emptied, so its fetch stops). Asked once: later asks get
 * nothing.
 */
export class StartedElement<E extends Pick<PlayerElement, 'src' | 'removeAttribute' | 'load'>> {
  private held: { element: E; source: string } | undefined;

  get holding(): boolean {
    return this.held !== undefined;
  }

  hold(element: E, source: string): void {
    this.held = { element, source };
  }

  take(source: string): E | undefined {
    const held = this.held;
    this.held = undefined;
    if (!held) return undefined;
    if (held.source === source) return held.element;
    held.element.removeAttribute('src');
    held.element.load();
    return undefined;
  }
}

const started = new StartedElement<HTMLVideoElement>();

/**
 * A file the app starts on (a replay opened at its address, or on top of the stack a reload restores) is
 * fetched from the start's first code on: the player's `<video>` is made and pointed at it here, long before
 * the page's code runs, and the player takes it over at its first load (`takeStartedVideo`). A stream, or no
 * address, starts nothing.
 */
export function startVideo(url: string): void {
  if (started.holding || url.trim() === '' || isHlsAddress(url)) return;
  const source = new BrowserMedia().url(url, 'video');
  const element = createVideoElement(PLAYER_VIDEO_CLASS);
  setPlayerAttributes(element);
  element.src = source;
  started.hold(element, source);
}

/** The started `<video>` for the player's first load of `source` (see `StartedElement`). */
export function takeStartedVideo(source: string): HTMLVideoElement | undefined {
  return started.take(source);
}
