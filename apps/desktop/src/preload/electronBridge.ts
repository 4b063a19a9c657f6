// The bridge script's entry under Electron, bundled into one classic script
// with 'electron' left to the page's own loader.
import { exposeElectronBridge } from '../main/platform/electron.js';
import { BRIDGE_NAME, createBridge } from './preload.js';

exposeElectronBridge(BRIDGE_NAME, createBridge);
