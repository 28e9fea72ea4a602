import type { ReactNode } from 'react';
import { LeastPage } from '@/page/course/least_page';

// The page's content comes with its own work; until then its frame.
export function MyCertificatePage(): ReactNode {
  return <LeastPage pageName="MyCertificatePage" title="我的证书" line="" testId="my-certificate-page" />;
}
