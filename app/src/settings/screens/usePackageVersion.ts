/*
 * Reads the package facts once mounted and yields undefined until they arrive; a failed read is
 * logged and leaves it undefined.
 */
import { useEffect, useState } from 'react';
import { useProvider } from '../../core/containerContext';
import { hostFacilitiesProvider } from '../../core/serviceSlots';

/** "1.4.0 (27)": the installed package's version and build number, once the host has told. */
export function usePackageVersion(): string | undefined {
  const { packageInfo } = useProvider(hostFacilitiesProvider);
  const [version, setVersion] = useState<string>();
  useEffect(() => {
    // Cleared on unmount or when packageInfo changes, so a late answer from an earlier read cannot
    // overwrite the state.
    let current = true;
    packageInfo.read().then(
      (facts) => {
        if (current) setVersion(`${facts.version} (${facts.buildNumber})`);
      },
      (error: unknown) => console.warn('The package information could not be read', error),
    );
    return () => {
      current = false;
    };
  }, [packageInfo]);
  return version;
}
