/** Height of a bottom-picker row: 100 units of the 750-wide design, about 52 px on a 390 px phone. */
export const PICKER_ROW_PX = 52
