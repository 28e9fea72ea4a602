import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildTarget } from '../../vite.config.ts';
import { compileHint } from '../../scripts/start_chunks.ts';

// Built like the app (same plugin, same target, the same compile hint on the first screen) so that the two
// builds compare.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), compileHint()],
  build: { target: buildTarget },
  logLevel: 'warn',
});
