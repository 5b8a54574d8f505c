import { createElement as h } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { fetchRecords, MovingPage, Shell, type Records } from './shell';

function LaterStart({ cnic, homeAnswer }: { cnic: string; homeAnswer?: Records }) {
  return h(
    MovingPage,
    {
      waiting: homeAnswer === undefined,
      onEntered: () => document.querySelector('.splash')?.remove(),
    },
    h(Shell, { cnic, homeAnswer }),
  );
}

/**
 * Builds the shell of `cnic` over the splash, out of sight, and returns how to show it: with the
 * app's page entrance, after which the splash goes.
 */
export function prepareShell(cnic: string): () => void {
  const element = document.getElementById('root');
  if (!element) throw new Error('the page has no root');
  const root = createRoot(element);
  flushSync(() => root.render(h(LaterStart, { cnic })));
  // Home's request goes out as the shell is shown, before it is drawn.
  return () =>
    flushSync(() => root.render(h(LaterStart, { cnic, homeAnswer: fetchRecords(cnic) })));
}
