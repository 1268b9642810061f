import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// antd-mobile's dialogs, popups and toasts animate through its own copy of react-spring; its reduceMotion()
// sets that copy's skipAnimation, so they open and close at once and tests need not wait for fades. Files
// that run in Node without a DOM (the stand-in backend, the HTTP layer) never load antd-mobile.
if (typeof document !== 'undefined') {
  const { reduceMotion } = await import('antd-mobile');
  reduceMotion();
}

afterEach(() => {
  cleanup();
});
