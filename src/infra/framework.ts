import { useEffect } from 'react';

// The page base: prints the page-class line when a page starts. The line is printed from a microtask of
// its own: with an inspector attached (the developer's tools, a test driver) every console line takes its
// caller's whole stack, and inside React's commit that is the commit's recursion, paid once per page.
export function useMyState(pageName: string): void {
  useEffect(() => {
    queueMicrotask(() => console.log(`当前 widget 类名: ${pageName}`));
  }, [pageName]);
}
