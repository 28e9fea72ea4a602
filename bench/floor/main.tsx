// The least a React 19 page with antd-mobile's render hook needs to show a two-button dialog, drawn with
// plain elements as the app's first screen draws its own: the app's first screen is measured against it.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installAntdRender } from '../../src/infra/antd_render';
import labels from './labels.json';

// The same render hook as the app's entry.
installAntdRender();

function Blank(): ReactNode {
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        background: 'rgba(0,0,0,0.55)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label={labels.title}
        style={{ width: 280, background: '#fff', borderRadius: 8, padding: 16, textAlign: 'center' }}
      >
        <div style={{ fontWeight: 700, fontSize: 17 }}>{labels.title}</div>
        <div style={{ margin: '16px 0', fontSize: 15 }}>{labels.content}</div>
        <div style={{ display: 'flex', justifyContent: 'space-around' }}>
          <button type="button">{labels.disagree}</button>
          <button type="button">{labels.agree}</button>
        </div>
      </div>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Blank />);
