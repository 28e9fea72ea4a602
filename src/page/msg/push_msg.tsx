import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';

// The message list comes with the me area.
export function PushMsgPage(): ReactNode {
  return <LeastPage pageName="PushMsgPage" title="消息" line="" testId="push-msg-page" />;
}
