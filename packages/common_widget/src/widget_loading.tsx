import type { ReactNode } from 'react';
import './widget.css';

/** Circular spinner centred in the space given. */
export function CenterLoading(): ReactNode {
  return (
    <div className="cw-center" data-testid="center-loading">
      <div className="cw-spinner" role="progressbar" aria-label="加载中" />
    </div>
  );
}

export interface PleaseLoadingProps {
  /** "请稍等" unless told. */
  text?: string;
  testId?: string;
  role?: string;
  label?: string;
}

/** The alert box with a spinner, a gap of 20 and a text: the one drawing of every loading box. */
export function PleaseLoading({ text = '请稍等', testId = 'please-loading', role, label }: PleaseLoadingProps): ReactNode {
  return (
    <div className="cw-dialog cw-loading-box" data-testid={testId} role={role} aria-label={label}>
      <div className="cw-spinner" />
      <div style={{ width: 20 }} />
      <span style={{ fontSize: 14, color: '#333' }}>{text}</span>
    </div>
  );
}

export interface PageLoadingProps {
  stackIndex: number;
  showNoNetwork: () => ReactNode;
  showNoData: () => ReactNode;
  showPage: () => ReactNode;
}

/** Index switcher: 0 spinner, 1 no network, 2 no data, 3 the page, else nothing. */
export function PageLoading({ stackIndex, showNoNetwork, showNoData, showPage }: PageLoadingProps): ReactNode {
  switch (stackIndex) {
    case 0:
      return <CenterLoading />;
    case 1:
      return showNoNetwork();
    case 2:
      return showNoData();
    case 3:
      return showPage();
    default:
      return null;
  }
}
