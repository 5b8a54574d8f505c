import logoutIconMarkup from '@material-symbols/svg-400/rounded/logout.svg?raw';
import searchIconMarkup from '@material-symbols/svg-400/rounded/search.svg?raw';
import { useEffect, useState } from 'react';
import { useAccountRecords } from '../../common/backend/use-account-records';
import { recordText } from '../../common/record-text';
import { homeRecords } from '../../common/state/record-lists';
import { logout } from '../../common/stored-login';
import { textHolder } from '../../common/text-holder';
import { Icon, svgSymbol } from '../../ui/icon';
import { IconButton } from '../../ui/icon-button';
import { confirmLogout } from '../../ui/notices/confirm-logout';
import { RoundTextfield } from '../../ui/round-textfield';
import { CircularSpinner } from '../../ui/spinner';
import { ViewAllTitleRow } from '../../ui/view-all-title-row';
import { prepareCardPicture } from './property-card';
import { PropertyList } from './property-list';
import styles from './home-view.module.css';

const logoutIcon = svgSymbol(logoutIconMarkup);
const searchIcon = svgSymbol(searchIconMarkup);

const doNothing = () => {};
const acceptEverything = () => null;

/** The signed-in account's properties, one card each, under the account name. */
export function HomeView() {
  const [searchField] = useState(() => textHolder());
  const { records, generation } = useAccountRecords(homeRecords, 'all');
  // While the page is built, before any card: the cards are then drawn whole in their first frame.
  useEffect(prepareCardPicture, []);

  return (
    <main className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.name} tabIndex={-1}>
          {records.length > 0 ? recordText(records[0], 'name') : 'loading....'}
        </h1>
        <IconButton
          label="Logout"
          icon={logoutIcon}
          color="var(--color-white)"
          onPressed={() => confirmLogout(logout)}
        />
      </header>
      <div className={styles.search}>
        <RoundTextfield
          controller={searchField}
          hintText="Search Property"
          obscureText={false}
          leftIcon={
            <span className={styles.searchIcon}>
              <Icon src={searchIcon} size={22} color="var(--color-background)" />
            </span>
          }
          validator={acceptEverything}
        />
      </div>
      <div className={styles.titleRow}>
        <ViewAllTitleRow title="Property List" onView={doNothing} />
      </div>
      {records.length === 0 ? (
        <div className={styles.loading}>
          <CircularSpinner color="var(--color-spinner-yellow)" strokeWidth={4} />
        </div>
      ) : (
        <PropertyList records={records} generation={generation} onTap={doNothing} />
      )}
    </main>
  );
}
