import appLogoUrl from '../../../assets/img/app_logo.png';
import { usePageShown } from '../../common/navigation';
import { startDecisionOnSplash } from './first-screen';
import './splash-screen.css';

/**
 * The build writes the logo's bytes into index.html, so that the first paint already has it
 * whole; the app takes that image over as the page holds it instead of carrying the bytes too.
 */
const appLogo =
  (typeof document !== 'undefined' &&
    document.querySelector('img.splash-screen__logo')?.getAttribute('src')) ||
  appLogoUrl;

/**
 * The first screen of every start. index.html carries this page as the build drew it, and the
 * app takes that drawing over as it is.
 */
export function SplashScreen() {
  usePageShown(startDecisionOnSplash);
  return <SplashContent />;
}

function SplashContent() {
  return (
    <div className="splash-screen">
      <div className="splash-screen__group">
        <img className="splash-screen__logo" src={appLogo} alt="" decoding="sync" />
        <h1 className="splash-screen__name">Roror Aruzozevi</h1>
      </div>
      <p className="splash-screen__credit">Powered By Zodudaza</p>
    </div>
  );
}
