import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';

// The page's content comes with its own work; until then its frame.
export function NoteShowPage(): ReactNode {
  return <LeastPage pageName="NoteShowPage" title="优秀笔记墙" line="" testId="note-show-page" />;
}
