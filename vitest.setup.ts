import { cleanup } from '@testing-library/react';
import { afterEach, expect } from 'vitest';

// antd-mobile's dialogs, popups and toasts animate through its own copy of react-spring; its reduceMotion()
// sets that copy's skipAnimation, so they open and close at once and tests need not wait for fades. Only
// component tests (.tsx) render them: the other files do not pay for loading the library here.
if (expect.getState().testPath?.endsWith('.tsx')) {
  const { reduceMotion } = await import('antd-mobile');
  reduceMotion();
}

afterEach(() => {
  cleanup();
});
