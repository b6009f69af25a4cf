/** The demo's web pages: importing this registers every stand-in page. */
export { addDemoPage, demoPageHtml, handleDemoWeb } from './demo_web';
