import { add, addCircleOutline, close, ellipsisVertical, menuSharp, refreshOutline } from './first-screen-icons';
import { iconStrip, type IconCell } from './icon-mask';

const drawings = {
  menuSharp,
  addCircleOutline,
  refreshOutline,
  ellipsisVertical,
  add,
  close,
};
type MaskName = keyof typeof drawings;
const names = Object.keys(drawings) as MaskName[];
const cells = iconStrip(names.map((name) => drawings[name]));

/**
 * The title bar's icons and the add button's own, cells of one strip: they are on the first screen together,
 * and each mask image of its own would be one more SVG document to make in its first frame. (Not the add
 * button's fold-out entries: drawn later, they gain nothing, and a strip's cell beside a label changed how
 * Chromium rastered the label's text.)
 */
export const firstScreenMasks = Object.fromEntries(names.map((name, index) => [name, cells[index]])) as Record<MaskName, IconCell>;
