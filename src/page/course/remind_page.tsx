import type { ReactNode } from 'react';

// The workbook-correction banner shows nothing until the correction check comes with the young-learner pages.
export function RemindPage(): ReactNode {
  return null;
}
