import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildTarget } from '../../vite.config.ts';

// Built like the app (same plugin, same target) so that the two builds compare.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  build: { target: buildTarget },
  logLevel: 'warn',
});
