import { startVideo } from '#/components/video/started-video';
import { openingReplayUrl } from '#/pages/course/live-player/live-player-args';

// The start's slowest outside work, begun before the rest of the app's code is evaluated: this module is the
// first the entry imports and reaches nothing heavy, so it runs as soon as the entry's script has arrived.
// A replay of a file the app opens (at its address, or on top of a restored stack) is fetched from here; the
// player takes that `<video>` over when the page loads the same file.
startVideo(openingReplayUrl());
