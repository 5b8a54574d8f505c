import logoutImage from '../../../assets/img/logout.png';
import moreInfo from '../../../assets/img/more_info.png';
import worldWideWeb from '../../../assets/img/world-wide-web.png';
import { push } from '../../common/navigation';
import { logout } from '../../common/stored-login';
import { confirmLogout } from '../../ui/notices/confirm-logout';
import { AboutUsView } from './about-us-view';
import { MoreRow } from './more-row';
import { openWebsite } from './open-website';
import styles from './more-view.module.css';

/** The menu, in page order: each row's label, icon and what a tap on it does. */
const menu = [
  { label: 'Vist Our Website', icon: worldWideWeb, action: openWebsite },
  {
    label: 'About Us',
    icon: moreInfo,
    action: () => push(<AboutUsView />),
  },
  { label: 'Logout', icon: logoutImage, action: () => confirmLogout(() => void logout()) },
] as const;

export function MoreView() {
  return (
    <main className={styles.page}>
      <h1 className={styles.heading} tabIndex={-1}>
        More
      </h1>
      <ul className={styles.list}>
        {menu.map(({ label, icon, action }) => (
          <li key={label}>
            <MoreRow label={label} icon={icon} onTap={action} />
          </li>
        ))}
      </ul>
    </main>
  );
}
