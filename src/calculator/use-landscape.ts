// Whether the window is in landscape, followed as the phone turns.
import { useEffect, useState } from 'preact/hooks';

// Landscape is wider than tall; a square screen counts as portrait.
const QUERY = '(orientation: landscape)';

export function useLandscape(): boolean {
  const [landscape, setLandscape] = useState(() => window.matchMedia?.(QUERY).matches ?? false);
  useEffect(() => {
    const media = window.matchMedia?.(QUERY);
    if (!media) return;
    const update = () => setLandscape(media.matches);
    update();
    media.addEventListener('change', update);
    return () => media.removeEventListener('change', update);
  }, []);
  return landscape;
}
