/*
 * Draws an open ring as an SVG arc, sized by the caller and coloured through the CSS text colour.
 */
import type { CSSProperties } from "react";
import styles from "./components.module.css";

/** A circular progress indicator. */
export function CircularProgress({
  size,
  stroke,
  color,
  label = "Cargando",
  className,
}: {
  size: number;
  stroke: number;
  color?: string;
  label?: string;
  className?: string;
}) {
  // A stroke straddles its path, so half its width is taken off: size 36 and stroke 4 give r = 16,
  // with the outer edge at 18.
  const r = (size - stroke) / 2;
  // The circumference, about 100.5 for r = 16: a dash of 70% and a gap of a full turn leave
  // exactly one arc.
  const c = 2 * Math.PI * r;
  const style: CSSProperties = {
    width: size,
    height: size,
    color: color ?? "var(--q-progress, var(--q-primary, #a35d04))",
  };
  return (
    <span
      role="progressbar"
      aria-label={label ?? "Cargando"}
      className={`${styles.spinner} ${className ?? ""}`}
      style={style}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          strokeDasharray={`${c * 0.7} ${c}`}
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}
