/**
 * The video floor: one `<video>` of the address in `?src=`, set up as the app's player sets up its element; an
 * HLS address plays through the same hls.js module the app loads for streams.
 */
import { startVideo } from './start-video';

const src = new URLSearchParams(location.search).get('src') ?? '';
const video = document.createElement('video');
video.setAttribute('playsinline', '');
video.setAttribute('preload', 'auto');
video.style.width = '100%';
document.body.append(video);

void startVideo(video, src);
