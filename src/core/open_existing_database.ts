// Opens an IndexedDB database as it is stored, never creating or upgrading it, for
// reads that must not wait for (or load) the journal library.

/**
 * The stored database `name`, or null when it does not exist yet (nothing is left
 * behind). The connection closes at once on any version change, then `onClosed` runs.
 */
export function openExistingDatabase(name: string, onClosed: () => void): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    let absent = false;
    const req = indexedDB.open(name);
    req.onupgradeneeded = () => {
      // Only a database that does not exist asks for an upgrade here; aborting leaves none behind.
      absent = true;
      req.transaction?.abort();
    };
    req.onsuccess = () => {
      const db = req.result;
      db.onversionchange = () => {
        db.close();
        onClosed();
      };
      resolve(db);
    };
    req.onerror = (e) => {
      if (absent) {
        e.preventDefault();
        resolve(null);
      } else {
        reject(req.error ?? new Error('IndexedDB open failed'));
      }
    };
    req.onblocked = () => undefined;
  });
}
