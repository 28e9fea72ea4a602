// The least a React 19 + antd-mobile page needs to show a two-button dialog: the app's first screen is
// measured against it.
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Dialog, unstableSetRender } from 'antd-mobile';
import labels from './labels.json';

// The app's entry sets the same render hook: antd-mobile's imperative dialogs need it under React 19.
unstableSetRender((node, container) => {
  const c = container as Element & { _reactRoot?: ReturnType<typeof createRoot> };
  c._reactRoot ??= createRoot(container);
  c._reactRoot.render(node);
  return async () => {
    await new Promise((r) => setTimeout(r, 0));
    c._reactRoot?.unmount();
    delete c._reactRoot;
  };
});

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
