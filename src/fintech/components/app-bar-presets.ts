/*
 * Defines ready-made property sets for the shared app bar, differing in icon colour, icon shadow,
 * title and system bar style. The constants are frozen because screens share the same objects; a
 * screen that needs a variation should spread one into a new object, as the second navy preset
 * does. The card settings bar is a function instead, since its colour comes from the caller.
 */
import type { AppBarWithLogoutProps } from "../../ui/components/app-bars";
import type { Color } from "../../ui/theme/color";
import type { SystemBarStyle } from "../../ui/theme/theme-data";

/** A black system navigation bar with the brightness of a dark bar. */
export const DARK_BAR_STYLE: SystemBarStyle = Object.freeze({
  navigationBarColor: 0xff000000,
  navigationBarIcons: "light",
  statusBarBrightness: "dark",
  statusBarIcons: "light",
});

const WHITE = 0xffffffff;
/**
 * Without a size the fontSize key is left out altogether, not set to undefined, so spreading the
 * result over another style keeps that style's size. For example, titleStyle(21) gives a white
 * title of weight 600 and size 21.
 */
const titleStyle = (
  fontSize?: number,
  color: Color = WHITE,
  family: string | undefined = "Source Sans Pro",
) => ({
  color,
  fontWeight: 600,
  ...(fontSize === undefined ? {} : { fontSize }),
  ...(family === undefined ? {} : { fontFamily: family }),
});

/** The presets of the shared app bar, each 56 high with no callback. */
export const navyAppBarStyle: AppBarWithLogoutProps = Object.freeze({
  iconColor: 0xff303f90,
  hideIconShadow: true,
  height: 56,
});
/**
 * Copies the navy preset when the module loads, so a change to its colour or height above reaches
 * this one too.
 */
export const fintechNavyAppBar: AppBarWithLogoutProps = Object.freeze({
  ...navyAppBarStyle,
  systemBarStyle: DARK_BAR_STYLE,
});
export const whiteFlatAppBar: AppBarWithLogoutProps = Object.freeze({
  iconColor: WHITE,
  hideIconShadow: false,
  height: 56,
});
export const accountCancellationAppBar: AppBarWithLogoutProps = Object.freeze({
  iconColor: WHITE,
  hideIconShadow: true,
  height: 56,
  title: "Cancelación de cuenta",
  titleStyle: titleStyle(21),
});
export const darkBlueIconAppBar: AppBarWithLogoutProps = Object.freeze({
  iconColor: 0xff122c80,
  hideIconShadow: true,
  height: 56,
});
/**
 * One colour serves both the icon and the title. Each call returns a new, unfrozen object.
 */
export const cardSettingsAppBar = (color: Color): AppBarWithLogoutProps => ({
  iconColor: color,
  hideIconShadow: true,
  height: 56,
  title: "Ajustes de tarjeta",
  titleStyle: titleStyle(21, color),
});
export const whiteCardSettingsAppBar: AppBarWithLogoutProps = Object.freeze(cardSettingsAppBar(WHITE));
export const faqAppBar: AppBarWithLogoutProps = Object.freeze({
  iconColor: WHITE,
  hideIconShadow: false,
  height: 56,
  title: "Preguntas Frecuentes",
  titleStyle: titleStyle(20, WHITE, undefined),
  titleAlign: "center",
});
export const legalTextsAppBar: AppBarWithLogoutProps = Object.freeze({
  iconColor: WHITE,
  hideIconShadow: false,
  height: 56,
  title: "Términos y Condiciones.\nAviso de Privacidad",
  titleStyle: titleStyle(undefined, WHITE, undefined),
  titleAlign: "center",
});
