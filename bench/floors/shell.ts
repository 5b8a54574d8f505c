/**
 * The floors' signed-in shell, in plain React: one tab body at a time above a bottom bar, Home and
 * Profile each asking for the account's records when they are shown, and About Us pushed over the
 * shell with the app's page motion. Every control has the same tap feedback.
 */
import {
  createElement as h,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { CardList, type Card } from './property-cards';

export const mobileApp = '/software/html/ltr/vertical-menu-template/mobileapp';

export type Records = Promise<readonly Card[]>;

/** The account's records, as Home and Profile ask for them. */
export function fetchRecords(cnic: string): Records {
  return fetch(`${mobileApp}/town.php?cnic=${encodeURIComponent(cnic)}`)
    .then((response) => response.json())
    .then((answer: { data?: Card[] }) => answer.data ?? []);
}

// The app's page entrance.
const pageEntrance: Keyframe[] = [
  { opacity: 0, transform: 'translateY(8%)' },
  { opacity: 1, transform: 'none' },
];
const pageTiming: KeyframeAnimationOptions = {
  duration: 300,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
  fill: 'both',
};

type PageProps = {
  children?: ReactNode;
  className?: string;
  /** Built and laid out, but not drawn or reachable; the entrance plays once this is false. */
  waiting?: boolean;
  /** Set to play the entrance backwards; `onLeft` follows its end. */
  leaving?: boolean;
  onEntered?: () => void;
  onLeft?: () => void;
};

/** A page that enters with the app's page motion when it is shown, and leaves the same way. */
export function MovingPage({
  children,
  className,
  waiting = false,
  leaving = false,
  onEntered,
  onLeft,
}: PageProps) {
  const element = useRef<HTMLDivElement>(null);
  const motion = useRef<Animation | undefined>(undefined);
  const done = useRef({ onEntered, onLeft });
  done.current = { onEntered, onLeft };
  useLayoutEffect(() => {
    if (waiting) return;
    const animation = element.current?.animate(pageEntrance, pageTiming);
    motion.current = animation;
    if (animation) animation.onfinish = () => done.current.onEntered?.();
    return () => animation?.cancel();
  }, [waiting]);
  useLayoutEffect(() => {
    const animation = motion.current;
    if (!leaving || !animation) return;
    animation.onfinish = () => done.current.onLeft?.();
    animation.reverse();
  }, [leaving]);
  return h(
    'div',
    {
      ref: element,
      className: className ? `page ${className}` : 'page',
      style: waiting ? { opacity: 0, pointerEvents: 'none' } : undefined,
      'aria-hidden': waiting || undefined,
    },
    children,
  );
}

export const spinner = () =>
  h('span', { className: 'spinner', role: 'progressbar', 'aria-label': 'Loading' });

/** The records of `answer` once it is in, drawn in the task that brought them. */
function useRecords(answer: Records | undefined): readonly Card[] | undefined {
  const [records, setRecords] = useState<readonly Card[]>();
  useEffect(() => {
    let shown = true;
    void answer?.then((list) => {
      if (shown) flushSync(() => setRecords(list));
    });
    return () => {
      shown = false;
    };
  }, [answer]);
  return records;
}

function HomeBody({ answer }: { answer: Records | undefined }) {
  const records = useRecords(answer);
  return [
    h('h1', { key: 'title' }, 'Property List'),
    records
      ? h(CardList, { key: 'cards', records })
      : h('div', { key: 'waiting', className: 'waiting' }, spinner()),
  ];
}

function ProfileBody({ answer, cnic }: { answer: Records | undefined; cnic: string }) {
  const name = useRecords(answer)?.[0]?.name;
  return h(
    'div',
    { className: 'profile' },
    h('h1', null, 'Profile'),
    h('button', { type: 'button', className: 'back feedback' }, 'Edit Profile'),
    h('p', { className: 'greeting' }, `Hi there ${name ?? 'loading....'}`),
    h('input', { 'aria-label': 'Name', readOnly: true, value: name ?? '' }),
    h('input', { 'aria-label': 'CNIC', readOnly: true, value: cnic }),
  );
}

function MoreBody({ onAboutUs }: { onAboutUs: () => void }) {
  const row = (label: string, onClick?: () => void) =>
    h('button', { key: label, type: 'button', className: 'feedback', onClick }, label);
  return [
    h('h1', { key: 'title' }, 'More'),
    h(
      'div',
      { key: 'rows', className: 'rows' },
      row('Vist Our Website'),
      row('About Us', onAboutUs),
      row('Logout'),
    ),
  ];
}

const aboutText =
  'A paragraph of about the length of the firm’s own texts, to be laid out and drawn as they are. '.repeat(
    6,
  );

function AboutUs({
  leaving,
  onBack,
  onLeft,
}: {
  leaving: boolean;
  onBack: () => void;
  onLeft: () => void;
}) {
  return h(
    MovingPage,
    { className: 'about', leaving, onLeft },
    h(
      'button',
      { type: 'button', className: 'back feedback', 'aria-label': 'Back', onClick: onBack },
      '‹',
    ),
    h('h1', null, 'About Us'),
    ['INTRODUCTION', aboutText, 'MISSION & VISION', aboutText, aboutText].map((text, index) =>
      h('p', { key: index }, text),
    ),
  );
}

const tabs = ['Blog', 'Offers', 'Home', 'Profile', 'Setting'] as const;
type Tab = (typeof tabs)[number];

type Shown = { tab: Tab; answer?: Records };

/**
 * The shell for the account `cnic`, showing Home, whose records were asked for with
 * `homeAnswer` as the shell was shown (none yet while it waits out of sight).
 */
export function Shell({ cnic, homeAnswer }: { cnic: string; homeAnswer?: Records }) {
  const [shown, setShown] = useState<Shown>({ tab: 'Home' });
  const [aboutUs, setAboutUs] = useState<'closed' | 'open' | 'leaving'>('closed');
  const select = (tab: Tab) => {
    if (tab === shown.tab) return;
    // The request goes out with the tap, before the new body is built.
    const answer = tab === 'Home' || tab === 'Profile' ? fetchRecords(cnic) : undefined;
    setShown({ tab, answer });
  };
  const body = () => {
    switch (shown.tab) {
      case 'Home':
        return h(HomeBody, { answer: shown.answer ?? homeAnswer });
      case 'Profile':
        return h(ProfileBody, { answer: shown.answer ?? homeAnswer, cnic });
      case 'Setting':
        return h(MoreBody, { onAboutUs: () => setAboutUs('open') });
      default:
        return h('h1', null, shown.tab);
    }
  };
  return [
    h(
      'div',
      { key: 'shell', className: 'shell', 'data-floor': 'shell' },
      h('main', { key: shown.tab, className: 'body' }, body()),
      h(
        'nav',
        null,
        tabs.map((tab) =>
          h(
            'button',
            {
              key: tab,
              type: 'button',
              className: 'feedback',
              'aria-current': tab === shown.tab ? 'page' : undefined,
              onClick: () => select(tab),
            },
            tab,
          ),
        ),
      ),
    ),
    aboutUs === 'closed'
      ? null
      : h(AboutUs, {
          key: 'about',
          leaving: aboutUs === 'leaving',
          onBack: () => setAboutUs('leaving'),
          onLeft: () => setAboutUs('closed'),
        }),
  ];
}
