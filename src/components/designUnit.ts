// Sizes given in the design unit: the screen is 750 units across (wider screens count as 750).
const DESIGN_WIDTH = 750

/** `units` of the design in CSS pixels on this screen, e.g. 100 → 52 px on a 390 px phone. */
export function designPx(units: number): number {
  const width = typeof window === 'undefined' ? 390 : Math.min(window.innerWidth || 390, DESIGN_WIDTH)
  return Math.round((units * width) / DESIGN_WIDTH)
}

/** The pickers' "item height 100". */
export const pickerRowPx = (): number => designPx(100)
