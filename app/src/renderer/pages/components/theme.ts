// Sizes and layers shared by the main window's views.
export { colors } from './images';

/** Stacking order: the port popup's dimming layer lies under the header, the licence overlay above all. */
export const layers = {
  popup: 100,
  header: 200,
  overlay: 300,
} as const;

export const HEADER_HEIGHT = 100;
export const FOOTER_HEIGHT = 60;
