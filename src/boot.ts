// The page's only script at load. The served page already shows the first screen,
// so the app's code is fetched once that screen has painted: before it, the code
// would share the connection with the HTML, fonts and tile picture the paint waits
// for. The styles come from here so that they stay in the page's head.
import { afterServedScreenPaint } from './platform/web/page';
import './shell/fonts';
import './styles.css';

afterServedScreenPaint(() => void import('./main'));
