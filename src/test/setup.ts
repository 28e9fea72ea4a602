import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => {
  cleanup();
  // Node-environment tests (the stand-in server) have no storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
