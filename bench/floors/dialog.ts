/**
 * The dialog floor: a plain page, no framework. Logout opens the question over the page with the
 * app's fade (300 ms, ease-out quadratic) and puts the focus on "No"; Escape, "No" or the barrier
 * fade it out again and give the focus back.
 */
const fadeIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const timing: KeyframeAnimationOptions = {
  duration: 300,
  easing: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)',
  fill: 'both',
};

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attributes: Record<string, string>,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value);
  made.append(...children);
  return made;
}

let closeQuestion: (() => void) | undefined;

function openQuestion(opener: HTMLElement): void {
  if (closeQuestion) return;
  const no = element('button', { type: 'button', class: 'no' }, 'No');
  const barrier = element('button', {
    type: 'button',
    class: 'barrier',
    'aria-label': 'Dismiss',
    tabindex: '-1',
  });
  const dialog = element(
    'div',
    { class: 'dialog' },
    barrier,
    element(
      'div',
      { class: 'surface', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'title' },
      element('h2', { id: 'title' }, 'Logout'),
      element('p', {}, 'Are you sure you want to log out?'),
      element(
        'div',
        { class: 'actions' },
        no,
        element('button', { type: 'button', class: 'yes' }, 'Yes'),
      ),
    ),
  );
  document.body.append(dialog);
  const fade = dialog.animate(fadeIn, timing);
  no.focus();
  closeQuestion = () => {
    closeQuestion = undefined;
    fade.onfinish = () => dialog.remove();
    fade.reverse();
    opener.focus();
  };
  no.addEventListener('click', () => closeQuestion?.());
  barrier.addEventListener('click', () => closeQuestion?.());
}

const logout = document.querySelector<HTMLElement>('[aria-label="Logout"]');
logout?.addEventListener('click', () => openQuestion(logout));
document.addEventListener('keydown', (event) => {
  if (event.key === 'Escape') closeQuestion?.();
});

// A module of its own, as the browser loads it, not a script sharing the global scope.
export {};
