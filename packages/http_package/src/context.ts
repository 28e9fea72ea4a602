import { useEffect, useRef } from 'react';

/**
 * The calling page's handle, handed down to the request functions. Any value will do; an object whose
 * `mounted` is false is a page that has left the screen, on which no loading dialog opens.
 */
export type BuildContext = unknown;

export interface PageContext {
  readonly mounted: boolean;
}

export function isContextMounted(context: BuildContext): boolean {
  if (typeof context === 'object' && context !== null && 'mounted' in context) {
    return Boolean((context as PageContext).mounted);
  }
  return true;
}

/** A page's context: `mounted` turns false when the page is disposed. */
export function usePageContext(): PageContext {
  const ref = useRef<{ mounted: boolean }>({ mounted: true });
  useEffect(() => {
    const ctx = ref.current;
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, []);
  return ref.current;
}
