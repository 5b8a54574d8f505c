import { startTransition, useRef, useState, type ReactElement } from 'react';
import blogIcon from '../../assets/img/blog.png';
import offerIcon from '../../assets/img/offer.png';
import settingsIcon from '../../assets/img/settings.png';
import homeIcon from '../../assets/img/tab_home.png';
import profileIcon from '../../assets/img/tab_profile.png';
import { useBackOnRoot, usePageTitle } from '../common/navigation';
import { HomeView } from '../features/home/home-view';
import { MoreView } from '../features/more/more-view';
import { ProfileView } from '../features/profile/profile-view';
import { BlogPage } from '../features/web-content/blog-page';
import { Icon, type IconSource } from '../ui/icon';
import { TabButton } from '../ui/tab-button';
import { tapFeedback } from '../ui/tap-feedback';
import styles from './main-tab-view.module.css';

/**
 * A place of the bottom bar, in bar order: its tab (none for the centre button), the title the
 * document has while it is shown, and its page.
 */
type Slot = {
  readonly label: string | undefined;
  readonly title: string;
  readonly icon: IconSource;
  readonly page: (key: number) => ReactElement;
};

const slots: readonly Slot[] = [
  {
    label: 'Blog',
    title: 'Blog',
    icon: blogIcon,
    page: (key) => <BlogPage key={key} title="Blog" />,
  },
  {
    label: 'Offers',
    title: 'Offers',
    icon: offerIcon,
    page: (key) => <BlogPage key={key} title="Offers" />,
  },
  { label: undefined, title: 'Home', icon: homeIcon, page: (key) => <HomeView key={key} /> },
  {
    label: 'Profile',
    title: 'Profile',
    icon: profileIcon,
    page: (key) => <ProfileView key={key} />,
  },
  { label: 'Setting', title: 'More', icon: settingsIcon, page: (key) => <MoreView key={key} /> },
];

const homeSlot = 2;

// The centre button's fill and icon tint follow whether Home is shown.
const homeShownColours = {
  backgroundColor: 'var(--color-background)',
  color: 'var(--color-accent)',
};
const homeOtherColours = { backgroundColor: 'var(--color-muted)', color: 'var(--color-white)' };

/** The signed-in user's screen: one page at a time above the notched bottom bar. */
export function MainTabView() {
  const [selectedSlot, setSelectedSlot] = useState(homeSlot);
  // Each page gets a key of its own, so a slot selected anew always starts a fresh page.
  const [page, setPage] = useState<ReactElement>(() => slots[homeSlot]!.page(0));
  const lastKey = useRef(0);

  function select(slot: number) {
    if (selectedSlot !== slot) {
      const pageKey = ++lastKey.current;
      setSelectedSlot(slot);
      // The bar shows the choice at once; the new page is built between frames, and the page
      // before stays on screen until it is ready.
      startTransition(() => setPage(slots[slot]!.page(pageKey)));
    }
  }

  usePageTitle(slots[selectedSlot]!.title);
  // The device's Back on another tab goes to Home before it leaves the app.
  useBackOnRoot(() => {
    if (selectedSlot === homeSlot) return false;
    select(homeSlot);
    return true;
  });

  const homeShown = selectedSlot === homeSlot;

  return (
    <div className={styles.shell}>
      <div className={styles.body}>{page}</div>
      <nav className={styles.bar}>
        <div className={styles.barShadow} aria-hidden="true">
          <div className={styles.barSurface} />
        </div>
        <div className={styles.row}>
          {slots.map(({ label, icon }, slot) =>
            label === undefined ? (
              <div key={slot} className={styles.gap}>
                <button
                  type="button"
                  className={styles.home}
                  style={homeShown ? homeShownColours : homeOtherColours}
                  aria-label="Home"
                  aria-current={homeShown ? 'page' : undefined}
                  onClick={() => select(slot)}
                  {...tapFeedback}
                >
                  <Icon src={icon} size={30} color="currentColor" />
                </button>
              </div>
            ) : (
              <TabButton
                key={slot}
                title={label}
                icon={icon}
                isSelected={selectedSlot === slot}
                onTap={() => select(slot)}
              />
            ),
          )}
        </div>
      </nav>
    </div>
  );
}
