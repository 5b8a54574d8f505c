import { useEffect, useRef } from 'react';
import { startDecisionOnSplash } from './first-screen';
import './splash-screen.css';
import appLogo from '../../../assets/img/app_logo.png';

/** The first screen of every start; index.html shows the same markup until the app takes over. */
export function SplashScreen() {
  const started = useRef(false);
  useEffect(() => {
    // Once per page object, also under StrictMode's double effects.
    if (started.current) return;
    started.current = true;
    startDecisionOnSplash();
  }, []);
  return <SplashContent />;
}

function SplashContent() {
  return (
    <div className="splash-screen">
      <div className="splash-screen__group">
        <img className="splash-screen__logo" src={appLogo} alt="" />
        <h1 className="splash-screen__name">Roror Aruzozevi</h1>
      </div>
      <p className="splash-screen__credit">Powered By Zodudaza</p>
    </div>
  );
}
