import type HlsType from 'hls.js';
import type { ErrorData } from 'hls.js';
import type { HlsEngine } from './player-service';

/**
 * The stream engine (hls.js, a chunk of its own) apart from the player, so that a route can ask for it while
 * the player's own code is still on its way; the player then finds it already there.
 */

/** An HLS stream's address (its playlist, ".m3u8"), which the player plays through hls.js. */
export function isHlsAddress(url: string): boolean {
  return /\.m3u8($|[?#])/i.test(url);
}

let hlsJs: Promise<HlsEngine> | undefined;

/**
 * hls.js (its own chunk), fetched once: by the page that is about to play a stream, or by the first stream
 * that plays. A fetch that failed is tried again by the next caller.
 */
export function loadHlsJs(): Promise<HlsEngine> {
  hlsJs ??= importHlsJs().catch((error: unknown) => {
    hlsJs = undefined;
    throw error;
  });
  return hlsJs;
}

/** Starts fetching the stream engine for `url` (an HLS address) before its page plays it. */
export function prefetchStreamEngine(url: string): void {
  if (isHlsAddress(url)) loadHlsJs().catch(() => undefined);
}

async function importHlsJs(): Promise<HlsEngine> {
  const { default: Hls } = (await import('hls.js/light')) as { default: typeof HlsType };
  return {
    isSupported: () => Hls.isSupported(),
    create(config) {
      const hls = new Hls(config);
      return {
        loadSource: (url) => hls.loadSource(url),
        // in the browser the service hands in its real `<video>`
        attachMedia: (media) => hls.attachMedia(media as unknown as HTMLMediaElement),
        onFatalError(listener) {
          hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
            if (data.fatal) listener(data.details);
          });
        },
        destroy: () => hls.destroy(),
      };
    },
  };
}
