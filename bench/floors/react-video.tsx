/**
 * A lower bound, not a floor: the video floor's one `<video>` drawn by React (React and react-dom, nothing
 * else), its source set in the first commit as the replay page sets its own.
 */
import { useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { startVideo } from './start-video';

const src = new URLSearchParams(location.search).get('src') ?? '';

function Bound() {
  const video = useRef<HTMLVideoElement>(null);
  useLayoutEffect(() => void startVideo(video.current!, src), []);
  return <video ref={video} playsInline preload="auto" style={{ width: '100%' }} />;
}

createRoot(document.getElementById('root')!).render(<Bound />);
