export * from "./painters";
export * from "./repaint";
export { brandGradientScene } from "./brand-gradient";
export { headerRings, arcSegments, sweepColorAt } from "./header-rings";
export { trimPolyline, polylineLength, roundedBottomRect } from "./geometry";
