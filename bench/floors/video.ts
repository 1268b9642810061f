/**
 * The video floor: one `<video>` of the address in `?src=`, set up as the app's player sets up its element; an
 * HLS address plays through the same hls.js module the app loads for streams.
 */
const src = new URLSearchParams(location.search).get('src') ?? '';
const video = document.createElement('video');
video.setAttribute('playsinline', '');
video.setAttribute('preload', 'auto');
video.style.width = '100%';
document.body.append(video);

async function start(): Promise<void> {
  if (/\.m3u8(\?|$)/i.test(src)) {
    const { default: Hls } = await import('hls.js/light');
    const hls = new Hls();
    hls.attachMedia(video);
    hls.loadSource(src);
  } else {
    video.src = src;
  }
  await video.play().catch(() => undefined);
}

void start();
