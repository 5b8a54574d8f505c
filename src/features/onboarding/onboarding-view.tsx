import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import onBoarding1 from '../../../assets/img/on_boarding_1.png';
import onBoarding2 from '../../../assets/img/on_boarding_2.png';
import onBoarding3 from '../../../assets/img/on_boarding_3.png';
import { push, usePageTitle } from '../../common/navigation';
import { loginBusy } from '../../common/state/busy-flags';
import { RoundButton } from '../../ui/round-button';
import { tapFeedback } from '../../ui/tap-feedback';
import { bounceInOut } from './bounce-in-out';
import { onboardingLayout, type OnboardingLayout } from './onboarding-layout';
import { Pager } from './pager';
import { PagerController } from './pager-controller';
import styles from './onboarding-view.module.css';

type PageDescription = { title: string; subtitle: string; image: string };

function pageDescriptions(): readonly PageDescription[] {
  return [
    {
      title: 'Explore and Buy\n a Row House!',
      subtitle: 'Unlock the Door to Elegant Row House Living \nYour Dream Home Awaits!',
      image: onBoarding1,
    },
    {
      title: 'Find Your Dream Space',
      subtitle:
        'Navigate Through Possibilities\nFind Your Ideal Home\nand Transform Dreams into Reality',
      image: onBoarding2,
    },
    {
      title: 'Welcome To Zuzur \n      Marketing',
      subtitle:
        'Step Into a World of Endless Opportunities\nYour Success Begins Here at Roror Aruzozevi.',
      image: onBoarding3,
    },
  ];
}

// A second tap while the login screen is on top already opens no second one.
const openLogin = () => push('login');

export function OnboardingView() {
  const [pages] = useState(pageDescriptions);
  const [pageController] = useState(() => new PagerController());
  const [pageIndex, setPageIndex] = useState(0);
  usePageTitle('Welcome');
  // Taps read the index of the latest frame, which may not have been drawn yet.
  const currentIndex = useRef(0);

  function showPageIndex(index: number) {
    currentIndex.current = index;
    setPageIndex(index);
  }

  useEffect(
    () => pageController.subscribe(() => showPageIndex(Math.round(pageController.position))),
    [pageController],
  );

  function next() {
    const index = currentIndex.current;
    if (index < pages.length - 1) {
      showPageIndex(index + 1);
      pageController.animateTo(index + 1, 500, bounceInOut);
    } else {
      openLogin();
    }
  }

  const [screen, layout] = useOnboardingLayout();

  return (
    <main
      ref={screen}
      className={layout.kind === 'flow' ? `${styles.screen} ${styles.flow}` : styles.screen}
      style={
        layout.kind === 'flow'
          ? ({ '--picture': `${layout.picture}px` } as CSSProperties)
          : undefined
      }
    >
      <Pager className={styles.pager} controller={pageController} currentPage={pageIndex}>
        {pages.map((page) => (
          <div key={page.image} className={styles.page}>
            <div className={styles.imageBox}>
              <img className={styles.image} src={page.image} alt="" draggable={false} />
            </div>
            <h1 className={styles.title} tabIndex={-1}>
              {page.title}
            </h1>
            <p className={styles.subtitle}>{page.subtitle}</p>
          </div>
        ))}
      </Pager>
      <div className={styles.overlay}>
        <div
          className={styles.dots}
          role="img"
          aria-label={`Page ${pageIndex + 1} of ${pages.length}`}
        >
          {pages.map((page, index) => (
            <span
              key={page.image}
              className={index === pageIndex ? `${styles.dot} ${styles.current}` : styles.dot}
            />
          ))}
        </div>
        <div className={styles.next}>
          <RoundButton title="Next" fontSize={16} isLoading={loginBusy.get()} onPressed={next} />
        </div>
        <button type="button" className={styles.skip} onClick={openLogin} {...tapFeedback}>
          Skip
        </button>
      </div>
    </main>
  );
}

const sameLayout = (a: OnboardingLayout, b: OnboardingLayout) =>
  a.kind === b.kind && (a.kind === 'fractions' || (b.kind === 'flow' && a.picture === b.picture));

/**
 * Measures the screen and its texts, before the first paint and whenever either changes size, and
 * says whether the drawing of screen fractions fits or the flowing column is needed.
 */
function useOnboardingLayout(): [RefObject<HTMLElement | null>, OnboardingLayout] {
  const screen = useRef<HTMLElement>(null);
  const [layout, setLayout] = useState<OnboardingLayout>({ kind: 'fractions' });

  useLayoutEffect(() => {
    const element = screen.current;
    if (!element) return;
    const height = (selector: string) =>
      [...element.querySelectorAll<HTMLElement>(selector)].map((part) => part.offsetHeight);
    const measure = () => {
      const rem = parseFloat(getComputedStyle(element.ownerDocument.documentElement).fontSize);
      // The style sheet gives both in rem.
      const style = getComputedStyle(element);
      const inPixels = (property: string) => parseFloat(style.getPropertyValue(property)) * rem;
      const gap = inPixels('--gap');
      const titles = height(`.${styles.title}`);
      const subtitles = height(`.${styles.subtitle}`);
      const next = onboardingLayout({
        width: element.clientWidth,
        height: element.clientHeight,
        columnWidth: inPixels('--column-width'),
        pages: titles.map((title, index) => ({ title, subtitle: subtitles[index] ?? 0 })),
        dots: height(`.${styles.dots}`)[0] ?? 0,
        next: height(`.${styles.next}`)[0] ?? 0,
        skip: height(`.${styles.skip}`)[0] ?? 0,
        gap,
        edges: gap,
      });
      setLayout((current) => (sameLayout(current, next) ? current : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    for (const part of element.querySelectorAll(`.${styles.title}, .${styles.subtitle}, button`)) {
      resized.observe(part);
    }
    return () => resized.disconnect();
  }, []);

  return [screen, layout];
}
