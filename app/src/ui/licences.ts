/** A licence the app shows in its licence list. */
export interface LicenceEntry {
  /** What the licence covers, e.g. the font's name. */
  readonly packages: readonly string[];
  readonly text: string;
}

interface RegisteredLicence {
  readonly packages: readonly string[];
  readonly read: () => Promise<string>;
}

const registry = new Map<string, RegisteredLicence>();

/** Adds a licence whose text is read only when the licence list is asked for. */
export const registerLicence = (
  id: string,
  packages: readonly string[],
  read: () => Promise<string>,
): void => {
  registry.set(id, { packages, read });
};

/** Where the font licence sits among the app's assets (copied from the font package). */
export const fontLicencePath = 'assets/fonts/OFL.txt';

const fetchAsset = async (path: string): Promise<string> => {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`licence text unavailable (${response.status}): ${path}`);
  return response.text();
};

/** Registers the app's own licences; calling it again changes nothing. */
export const registerLicences = (): void => {
  registerLicence('ibm-plex-sans-arabic', ['IBM Plex Sans Arabic'], () =>
    fetchAsset(fontLicencePath),
  );
};

/** Every registered licence with its text, in registration order. */
export const readLicences = async (): Promise<LicenceEntry[]> =>
  Promise.all(
    [...registry.values()].map(async ({ packages, read }) => ({ packages, text: await read() })),
  );
