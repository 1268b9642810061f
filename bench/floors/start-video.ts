/**
 * Starts `video` on the address `src` as the app's player does: an HLS address through the same hls.js module
 * the app loads for streams, any other straight into the element.
 */
export async function startVideo(video: HTMLVideoElement, src: string): Promise<void> {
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
