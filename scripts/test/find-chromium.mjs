// One implementation for the ES-module scripts and for Jest, which loads CommonJS.
export { chromiumArgs, findChromium } from './find-chromium.cjs';
