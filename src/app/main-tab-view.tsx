import { createContext, createElement, useState, type ReactElement } from 'react';
import { useRebuild } from '../common/use-rebuild';
import { HomeView } from '../features/home/home-view';
import { MoreView } from '../features/more/more-view';
import { ProfileView } from '../features/profile/profile-view';
import { Blog } from '../features/web-content/blog';
import { Offer } from '../features/web-content/offer';
import { Icon } from '../ui/icon';
import { useRipple } from '../ui/ripple';
import { TabButton } from '../ui/tab-button';
import blogIcon from '../../assets/img/blog.png';
import offerIcon from '../../assets/img/offer.png';
import settingsIcon from '../../assets/img/settings.png';
import homeIcon from '../../assets/img/tab_home.png';
import profileIcon from '../../assets/img/tab_profile.png';
import styles from './main-tab-view.module.css';

type Props = { cnic: string; password: string };

type PageBucket = Map<string, unknown>;

/** Where a page of the shell may keep state under its own key across tab changes. */
const PageStorage = createContext<PageBucket | null>(null);

const homeSlot = 2;

// The centre button's fill and icon tint follow whether Home is shown.
const homeShownColours = {
  backgroundColor: 'var(--color-background)',
  color: 'var(--color-accent)',
};
const homeOtherColours = { backgroundColor: 'var(--color-muted)', color: 'var(--color-white)' };

/** Each page gets a key of its own, so a slot selected anew always starts a fresh page. */
type Shown = { selectedSlot: number; selectPageView: ReactElement; pageKey: number };

/** The signed-in user's screen: one page at a time above the notched bottom bar. */
export function MainTabView({ cnic, password }: Props) {
  const rebuild = useRebuild();
  const [pageBucket] = useState<PageBucket>(() => new Map());
  const [shown, setShown] = useState<Shown>(() => ({
    selectedSlot: homeSlot,
    selectPageView: createElement(HomeView, { key: 0, cnic, password }),
    pageKey: 0,
  }));

  function pageFor(slot: number, key: number): ReactElement {
    switch (slot) {
      case 0:
        return createElement(Blog, { key });
      case 1:
        return createElement(Offer, { key });
      case 3:
        return createElement(ProfileView, { key, cnic });
      case 4:
        return createElement(MoreView, { key });
      default:
        return createElement(HomeView, { key, cnic, password });
    }
  }

  function select(slot: number) {
    if (shown.selectedSlot !== slot) {
      const pageKey = shown.pageKey + 1;
      setShown({ selectedSlot: slot, selectPageView: pageFor(slot, pageKey), pageKey });
    }
    rebuild();
  }

  const { selectedSlot, selectPageView } = shown;
  const homeShown = selectedSlot === homeSlot;
  const homeRipple = useRipple();

  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        <PageStorage value={pageBucket}>{selectPageView}</PageStorage>
      </div>
      <nav className={styles.bar}>
        <div className={styles.barShadow} aria-hidden="true">
          <div className={styles.barSurface} />
        </div>
        <div className={styles.row}>
          <TabButton
            title="Blog"
            icon={blogIcon}
            isSelected={selectedSlot === 0}
            onTap={() => select(0)}
          />
          <TabButton
            title="Offers"
            icon={offerIcon}
            isSelected={selectedSlot === 1}
            onTap={() => select(1)}
          />
          <div className={styles.gap}>
            <button
              type="button"
              className={styles.home}
              style={homeShown ? homeShownColours : homeOtherColours}
              aria-label="Home"
              aria-current={homeShown ? 'page' : undefined}
              onClick={() => select(homeSlot)}
              onPointerDown={homeRipple.onPointerDown}
            >
              {homeRipple.ripple}
              <Icon src={homeIcon} size={30} color="currentColor" />
            </button>
          </div>
          <TabButton
            title="Profile"
            icon={profileIcon}
            isSelected={selectedSlot === 3}
            onTap={() => select(3)}
          />
          <TabButton
            title="Setting"
            icon={settingsIcon}
            isSelected={selectedSlot === 4}
            onTap={() => select(4)}
          />
        </div>
      </nav>
    </div>
  );
}
MainTabView.displayName = 'MainTabView';
