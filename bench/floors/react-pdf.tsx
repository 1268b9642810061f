/**
 * A lower bound, not a floor: the PDF floor's page 1 in a box drawn by React (React and react-dom, nothing
 * else), the drawing started in the first commit.
 */
import { useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { drawFirstPage } from './pdf-first-page';

const src = new URLSearchParams(location.search).get('src') ?? '';

function Bound() {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => void drawFirstPage(host.current!, src), []);
  return <div ref={host} className="pdf-page" data-page-number="1" />;
}

document.body.style.margin = '0';
createRoot(document.getElementById('root')!).render(<Bound />);
