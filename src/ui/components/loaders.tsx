import { useEffect, useRef, useState, type ReactNode } from "react";
import { useNavigation } from "../lifecycle/navigation";
import { useScreen } from "../lifecycle/hooks";
import { WHITE, cssColor, type Color } from "../theme/color";
import { AnimationController, cubic, threePointCubic, useAnimationValue, type Ticker } from "./animation";
import { BrandGradientPainter } from "../theme/painters/painters";
import { CircularProgress } from "./spinner";
import styles from "./components.module.css";

/** The shimmer's slide as a background offset: value times the bounds' width, horizontally. */
export const gradientSlideOffset = (value: number, width: number): string =>
  `${Math.round(value * width * 1000) / 1000}px 0`;

export interface LoadingSpinnerProps {
  active: boolean;
  barrierDismissible?: boolean;
  barrierColor?: Color;
}

/** A page-blocking overlay with a spinner; inactive, it draws nothing and lets taps through. */
export function LoadingSpinner({
  active,
  barrierDismissible = false,
  barrierColor = WHITE,
}: LoadingSpinnerProps) {
  const navigation = useNavigation();
  return (
    <div className={styles.spinnerStack} data-active={active}>
      {active ? (
        <>
          <div
            className={styles.barrier}
            data-testid="loading-barrier"
            style={{ background: cssColor(barrierColor) }}
            onClick={() => {
              if (barrierDismissible) navigation?.pop();
            }}
          />
          <div className={styles.spinnerCentre}>
            <CircularProgress size={36} stroke={4} />
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The scale of dot i at cycle value t. */
export const dotScale = (t: number, i: number): number => (Math.sin((t - 0.2 * i) * 2 * Math.PI) + 1) / 2;

/** Three dots swelling and shrinking one after the other. */
export function ThreeDotsLoader({
  color = WHITE,
  size = 30,
  cycleMs = 1400,
  ticker,
}: {
  color?: Color;
  size?: number;
  cycleMs?: number;
  ticker?: Ticker;
}) {
  const [controller, setController] = useState<AnimationController | null>(null);
  useScreen((scope) => {
    const c = scope.own(new AnimationController({ durationMs: cycleMs, ticker }));
    c.repeat({ reverse: false });
    setController(c);
  });
  const t = useAnimationValue(controller);
  return (
    <div
      className={styles.threeDots}
      role="progressbar"
      aria-label="Cargando"
      style={{ width: 2 * size, height: size }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          className={styles.dot}
          data-scale={dotScale(t, i).toFixed(3)}
          style={{
            width: size / 2,
            height: size / 2,
            background: cssColor(color),
            transform: `scale(${dotScale(t, i)})`,
          }}
        />
      ))}
    </div>
  );
}

/** A sheen sweeping over an image: the gradient shows only where the image is opaque. */
export function ShimmerMask({
  src,
  width,
  height,
  value,
  label,
}: {
  src: string;
  width: number;
  height: number;
  value: number;
  label?: string;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <div
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        width,
        height,
        WebkitMask: mask,
        mask,
        backgroundImage: "linear-gradient(90deg, #ebebeb, #aaa9ad, #ebebeb, #aaa9ad, #ebebeb)",
        backgroundSize: `${2 * width}px ${height}px`,
        backgroundRepeat: "repeat-x",
        backgroundPosition: gradientSlideOffset(value, width),
      }}
    />
  );
}

const pulseForward = cubic(0.2, 0, 0, 1);
const pulseReverse = cubic(0, 0, 0, 1);

/** The opacity of a pulse at controller value v going forwards or back: 1.0 at 0, 0.5 at 1. */
export const pulseOpacity = (v: number, forward: boolean): number =>
  1 - 0.5 * (forward ? pulseForward(v) : pulseReverse(v));

/** The pulse of a loading card tile: the child fades to half and back while active; off, it freezes. */
export function PulseEffect({
  active,
  children,
  durationMs = 600,
  ticker,
}: {
  active: boolean;
  children: ReactNode;
  durationMs?: number;
  ticker?: Ticker;
}) {
  const [controller, setController] = useState<AnimationController | null>(null);
  const previous = useRef<number>(0);
  useScreen((scope) => {
    const c = scope.own(new AnimationController({ durationMs, reverseDurationMs: durationMs, ticker }));
    setController(c);
  });
  useEffect(() => {
    if (!controller) return;
    // On: repeat back and forth; off: stop where it is.
    if (active) controller.repeat({ reverse: true });
    else controller.stop();
  }, [controller, active]);
  const v = useAnimationValue(controller);
  const forward = v >= previous.current;
  previous.current = v;
  return (
    <div data-pulse={active} style={{ opacity: pulseOpacity(v, forward) }}>
      {children}
    </div>
  );
}

export const filterHeaderCurve = threePointCubic(
  [0.05, 0],
  [0.133333, 0.06],
  [0.166666, 0.4],
  [0.208333, 0.82],
  [0.25, 1],
);

/** The half-turn of the gas-station filter header: 500 ms forwards, 350 ms back. */
export function FilterHeaderAnimation({
  turned,
  children,
  ticker,
}: {
  turned: boolean;
  children: ReactNode;
  ticker?: Ticker;
}) {
  const [controller, setController] = useState<AnimationController | null>(null);
  useScreen((scope) => {
    setController(scope.own(new AnimationController({ durationMs: 500, reverseDurationMs: 350, ticker })));
  });
  const first = useRef(true);
  useEffect(() => {
    if (!controller) return;
    if (first.current && !turned) {
      first.current = false;
      return;
    }
    first.current = false;
    if (turned) controller.forward();
    else controller.reverse();
  }, [controller, turned]);
  const v = useAnimationValue(controller);
  return (
    <div style={{ transform: `rotate(${filterHeaderCurve(v) * 0.5}turn)`, display: "inline-block" }}>
      {children}
    </div>
  );
}

const easeOut = cubic(0, 0, 0.58, 1);

/** The brand background of the Fintech welcome page, redrawing itself forwards every 3 s on an ease-out curve. */
export function AnimatedBrandBackground({
  width,
  height,
  ticker,
}: {
  width: number;
  height: number;
  ticker?: Ticker;
}) {
  const [controller, setController] = useState<AnimationController | null>(null);
  useScreen((scope) => {
    const c = scope.own(new AnimationController({ durationMs: 3000, ticker }));
    c.repeat({ reverse: false });
    setController(c);
  });
  const t = easeOut(useAnimationValue(controller));
  return <BrandGradientPainter t={t} width={width} height={height} />;
}
