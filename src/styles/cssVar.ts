// How a script names a colour of the palette: by its role, as the style sheet's custom property. The app's
// scripts take only this, so the palette itself (read when the style sheets are built) stays out of them.
import type { Role } from './palette'

/** A role's colour as a style value: follows the phone's look and contrast setting. */
export const cssVar = (role: Role): string => `var(--c-${role})`
