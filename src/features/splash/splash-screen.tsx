import { usePageShown } from '../../common/navigation/page-shown';
import { startDecisionOnSplash } from './first-screen';
import './splash-screen.css';
// Written into the page itself, so that the first paint already has it whole.
import appLogo from '../../../assets/img/app_logo.png?inline';

/**
 * The first screen of every start. index.html carries this page as the build drew it, and the
 * app takes that drawing over as it stands.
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
