import { useEffect, useRef } from 'react';
import { initStarupViewState } from './starup-view-state';
import './slash-screen.css';
import appLogo from '../../../assets/img/app_logo.png';

/** The first screen of every start; index.html shows the same markup until the app takes over. */
export function SlashScreen() {
  const started = useRef(false);
  useEffect(() => {
    // Once per page object, also under StrictMode's double effects.
    if (started.current) return;
    started.current = true;
    initStarupViewState();
  }, []);
  return <SplashContent />;
}
SlashScreen.displayName = 'SlashScreen';

function SplashContent() {
  return (
    <div className="slash-screen">
      <div className="slash-screen__group">
        <img className="slash-screen__logo" src={appLogo} alt="" />
        <h1 className="slash-screen__name">Roror Aruzozevi</h1>
      </div>
      <p className="slash-screen__credit">Powered By Zodudaza</p>
    </div>
  );
}
