import { AppStorage } from '../services/app_storage';

// The entry imports this module first: in the page that hosts the app, the store's databases open while
// the rest of the app's modules are still evaluating.
const hosted = typeof document !== 'undefined' && document.getElementById('root') !== null;

/** The store's opening, started at load in the app's page; null elsewhere (tests call `main` themselves). */
export const earlyStoreOpening: Promise<boolean> | null = hosted ? AppStorage.init() : null;
