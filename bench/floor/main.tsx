// The least a React 19 + antd-mobile page needs to show a two-button dialog: the app's first screen is
// measured against it.
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Dialog } from 'antd-mobile';
import { installAntdRender } from '../../src/infra/antd_render';
import labels from './labels.json';

// The same render hook as the app's entry.
installAntdRender();

function Blank(): ReactNode {
  useEffect(() => {
    Dialog.show({
      title: labels.title,
      content: labels.content,
      actions: [
        [
          { key: 'disagree', text: labels.disagree },
          { key: 'agree', text: labels.agree, bold: true },
        ],
      ],
    });
  }, []);
  return null;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Blank />);
