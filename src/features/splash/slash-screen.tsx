import { useEffect, useRef } from 'react';
import { wheretogo } from './wheretogo';
import styles from './slash-screen.module.css';
import appLogo from '../../../assets/img/app_logo.png';

/** The first screen of every start; the markup matches the launch screen in index.html. */
export function SlashScreen() {
  const started = useRef(false);
  useEffect(() => {
    // Once per page object, also under StrictMode's double effects.
    if (started.current) return;
    started.current = true;
    void wheretogo();
  }, []);
  return <SplashContent />;
}
SlashScreen.displayName = 'SlashScreen';

function SplashContent() {
  return (
    <div className={styles.screen}>
      <div className={styles.group}>
        <img className={styles.logo} src={appLogo} alt="" decoding="async" />
        <h1 className={styles.name}>Roror Aruzozevi</h1>
      </div>
      <p className={styles.credit}>Powered By Zodudaza</p>
    </div>
  );
}
