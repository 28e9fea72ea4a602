import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Pages fetch their split code on first use; on a busy machine that can take longer than a second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Node-environment tests (the stand-in server) have no storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
