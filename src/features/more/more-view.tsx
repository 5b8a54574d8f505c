import { useState } from 'react';
import { push } from '../../common/navigation/navigator';
import { logout } from '../../common/stored-login';
import { confirmLogout } from '../../ui/notices/confirm-logout';
import worldWideWeb from '../../../assets/img/world-wide-web.png';
import moreInfo from '../../../assets/img/more_info.png';
import logoutImage from '../../../assets/img/logout.png';
import { AboutUsView } from './about-us-view';
import { MoreRow, type MoreMenuItem } from './more-row';
import { websitelink } from './websitelink';
import styles from './more-view.module.css';

function menuItems(): readonly MoreMenuItem[] {
  return [
    { index: '1', name: 'Vist Our Website', image: worldWideWeb, base: 0 },
    { index: '2', name: 'About Us', image: moreInfo, base: 0 },
    { index: '3', name: 'Logout', image: logoutImage, base: 0 },
  ];
}

function onRowTap(index: string): void {
  switch (index) {
    case '1':
      websitelink();
      break;
    case '2':
      push(<AboutUsView />);
      break;
    case '3':
      confirmLogout(() => void logout());
      break;
  }
}

export function MoreView() {
  const [items] = useState(menuItems);
  return (
    <main className={styles.page}>
      <h1 className={styles.heading}>More</h1>
      <ul className={styles.list}>
        {items.map((item) => (
          <li key={item.index}>
            <MoreRow item={item} onTap={() => onRowTap(item.index)} />
          </li>
        ))}
      </ul>
    </main>
  );
}
MoreView.displayName = 'MoreView';
