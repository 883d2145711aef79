export { MATERIAL_ICONS, glyphFor, type IconGlyph } from "./material-icons";
export { Icon, type IconProps } from "./icon";
