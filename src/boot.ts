// The page's only script at load. The served page already shows the first screen:
// from here on its taps are held for the app, and the app's code is fetched once
// that screen has painted (before, it would share the connection with what the
// paint waits for). The styles come from here so that they stay in the page's head.
import { holdEarlyTaps } from './platform/web/earlyTaps';
import { afterServedScreenPaint, rootElement } from './platform/web/page';
import './shell/fonts';
import './styles.css';

holdEarlyTaps(rootElement());
afterServedScreenPaint(() => {
  // React's DOM renderer is the largest single module: asked for on its own, it is
  // evaluated in a task of its own as soon as it is in, not together with the app.
  void import('react-dom/client');
  void import('./main');
});
