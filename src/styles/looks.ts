// The media queries that choose the app's look: the dark scheme and the one with more contrast.
export const DARK_SCHEME = '(prefers-color-scheme: dark)'
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)'
