// The installed version, at the foot of the drawer.
import { useEffect, useState } from 'preact/hooks';
import { installedVersion } from '../common/index';

/** "Version: " and the installed version name; "Loading..." until (and unless) it arrives. */
export function VersionLine() {
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    installedVersion().then(
      (name) => live && name !== '' && setVersion(name),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return <p class="version-line">Version: {version ?? 'Loading...'}</p>;
}
