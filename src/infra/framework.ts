import { useEffect } from 'react';

// The page base: prints the page-class line when a page starts.
export function useMyState(pageName: string): void {
  useEffect(() => {
    console.log(`当前 widget 类名: ${pageName}`);
  }, [pageName]);
}
