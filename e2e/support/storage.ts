/*
 * Reads what the page has stored, either as one searchable text or as a plain map of localStorage.
 * Both functions run inside the page through evaluate, so their helpers must be defined within the
 * callback and only serialisable results come back.
 */
import type { Page } from 'playwright-core';

/**
 * Everything the page keeps at rest, as text: localStorage entries and every IndexedDB record
 * (binary values rendered both as base64 and as UTF-8), so a test can look for secrets in it.
 */
export const dumpStorageAtRest = (page: Page): Promise<string> =>
  page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      parts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    // Turns a stored value into text, calling itself for nested ones: {a: 1, b: {c: 2}} becomes
    // "a:1,b:c:2", and the bytes 72, 105 become "SGk= Hi".
    const render = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${btoa(String.fromCharCode(...bytes))} ${new TextDecoder().decode(bytes)}`;
      }
      // Must come before the object branch: a CryptoKey has no enumerable entries of its own and
      // would render as empty text.
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        return `CryptoKey(extractable=${value.extractable})`;
      }
      if (value && typeof value === 'object') {
        return Object.entries(value)
          .map(([k, v]) => `${k}:${render(v)}`)
          .join(',');
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Without a version number, open takes the database at its current version and triggers no
        // upgrade.
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(`${info.name}/${storeName}:${records.map(render).join(';')}`);
      }
      // An open connection could block a later upgrade or deletion by the app.
      db.close();
    }
    return parts.join('\n');
  });

export const readLocalStorage = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      entries[key] = localStorage.getItem(key) ?? '';
    }
    return entries;
  });
