/** Where the browser preview keeps the key-value store (IndexedDB database and object store). */
export const BROWSER_DB_NAME = 'app-store';
export const BROWSER_STORE_NAME = 'keyvaluepairs';
