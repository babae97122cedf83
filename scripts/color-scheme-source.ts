// How the app's colour scheme is made. Used by the generator and its test
// only: the app itself reads the generated constants.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';

export const SEED_COLOR = 0xffff9800;

export const SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'outline',
  'outlineVariant',
  'error',
  'onError',
] as const;

export function schemeRoles(isDark: boolean): Record<string, number> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), isDark, 0);
  const colors = MaterialDynamicColors as unknown as Record<string, DynamicColor>;
  return Object.fromEntries(
    SCHEME_ROLES.map((role) => [role, colors[role]!.getArgb(scheme) >>> 0]),
  );
}
