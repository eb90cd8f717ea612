/** Asks the browser to keep the app's stored data even when the device runs short of space. */
export interface StoragePersistence {
  /** Answers whether the data is now kept; asking again when it already is costs nothing. */
  persist(): Promise<boolean>;
}

export class WebStoragePersistence implements StoragePersistence {
  persist(): Promise<boolean> {
    // Older WebViews have no StorageManager; their storage is simply not marked.
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) {
      return Promise.resolve(false);
    }
    return navigator.storage.persist();
  }
}
