// Generates the light colour scheme from the seed; run ahead of time so the
// colour library stays out of the bundle.

import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { type AppTheme, argbToCss, seedColor } from '../ui/theme-tokens.ts';

/** The light scheme generated from a seed colour with the reference colour algorithm. */
export function buildAppTheme(seed = seedColor): AppTheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  return {
    primary: argbToCss(scheme.primary),
    onPrimary: argbToCss(scheme.onPrimary),
    surface: argbToCss(scheme.surface),
    onSurface: argbToCss(scheme.onSurface),
    onSurfaceVariant: argbToCss(scheme.onSurfaceVariant),
    outline: argbToCss(scheme.outline),
    cardColor: argbToCss(scheme.surface),
    canvasColor: argbToCss(scheme.surface),
    titleMediumColor: argbToCss(scheme.onSurface),
  };
}
