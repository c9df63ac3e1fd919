// The browser protocol client's DevTools-protocol part, built into a file of its own beside the main
// process's script: the main script, loaded before the browser is started, stays small, and this
// part loads while the browser boots.
export { _connectToCdpBrowser } from 'puppeteer-core/internal/cdp/BrowserConnector.js';
