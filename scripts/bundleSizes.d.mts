/**
 * Types the gzip byte counts taken from a built dist folder, routes largest first.
 */
export interface BundleSizes {
  firstLoad: number
  firstFiles: string[]
  afterPaint: number
  routes: Array<{ route: string; bytes: number }>
}
export function bundleSizes(dist?: string, entryPage?: string, afterPaintModules?: string[]): BundleSizes
