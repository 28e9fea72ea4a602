let installed = false;

/** Uncaught errors and rejections are ignored for the life of the process. */
export function installErrorHandlers(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('unhandledrejection', (e) => e.preventDefault());
  window.addEventListener('error', (e) => e.preventDefault());
}
