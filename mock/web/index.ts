/** The demo's web pages: importing this registers every stand-in page. */
import './login_pages';
import './register_pages';
import './verification_pages';
import './guide_pages';
import './account_pages';
import './bridge_pages';
import './trade_matching_pages';

export { addDemoPage, demoPageHtml, handleDemoWeb } from './demo_web';
