// Keeps a secret enciphered at rest: AES-GCM under a key that the browser creates,
// cannot export, and keeps in IndexedDB. Whoever reads the stored text sees only
// ciphertext; only this origin, in this browser, can open it again.

export interface SecretBox {
  seal(plain: string): Promise<string>;
  /** The plain text, or undefined when the sealed text cannot be opened here. */
  open(sealed: string): Promise<string | undefined>;
}

export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const DB_NAME = 'velstra-keys';
const STORE = 'keys';
const KEY_ID = 'config-secrets';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** The key vault of the page's IndexedDB. */
export function indexedDbVault(factory?: IDBFactory): KeyVault {
  const openDb = (): Promise<IDBDatabase> => {
    const req = (factory ?? indexedDB).open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    return request(req);
  };
  return {
    async load() {
      const db = await openDb();
      try {
        const found: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
        return found instanceof CryptoKey ? found : undefined;
      } finally {
        db.close();
      }
    },
    async save(key) {
      const db = await openDb();
      try {
        await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
      } finally {
        db.close();
      }
    },
  };
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function createSecretBox(vault: KeyVault, subtle: SubtleCrypto = crypto.subtle): SecretBox {
  let key: Promise<CryptoKey> | undefined;
  const getKey = (): Promise<CryptoKey> => {
    key ??= (async () => {
      const found = await vault.load();
      if (found) return found;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await vault.save(made);
      return made;
    })();
    return key;
  };
  return {
    async seal(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = await subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(plain));
      return `${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
    },
    async open(sealed) {
      const [iv, cipher] = sealed.split('.');
      if (iv === undefined || cipher === undefined) return undefined;
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await getKey(), fromBase64(cipher));
        return new TextDecoder().decode(plain);
      } catch {
        return undefined;
      }
    },
  };
}
