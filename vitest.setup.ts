import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Dialogs and sheets animate in and out; on a loaded machine that takes longer than the library's 1 s default.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
