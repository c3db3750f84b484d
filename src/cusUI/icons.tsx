/*
 * Draws small icons as inline SVG on a shared 24 by 24 grid. Every icon passes its props to one
 * wrapper, which sets size, colour and line style, and supplies only its own shapes. The wrapper
 * hides the drawing from assistive technology, so a control showing just an icon needs its own
 * accessible name.
 */
import type { CSSProperties } from "react";
import "./cusUI.css";

/** Our small stroke icons; `color` paints them, `size` is the box side. */
interface IconProps {
  size?: number;
  /**
   * The default is currentColor, so an icon without this prop takes the text colour around it.
   */
  color?: string;
  style?: CSSProperties;
}

/**
 * Paints either the outline or the inside, never both: with fill set, the colour goes to the
 * shapes' interior and the stroke is switched off. Path coordinates stay in the 24-unit box
 * whatever the size, so strokes scale along with it.
 */
function Svg({ size = 24, color = "currentColor", style, children, fill }: IconProps & { children: React.ReactNode; fill?: boolean }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill ? color : "none"}
      stroke={fill ? "none" : color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className="kit-icon"
      style={style}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export const BackChevronIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M15.5 4 7.5 12l8 8" />
  </Svg>
);

export const RightChevronIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="m9 5 7 7-7 7" />
  </Svg>
);

export const DownChevronIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="m5 9 7 7 7-7" />
  </Svg>
);

/** Outlined drop-down triangle of the city picker. */
export const DropDownTriangleIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M7 10h10l-5 6z" strokeWidth={1.6} />
  </Svg>
);

/**
 * The circle is traced counter-clockwise and the cross clockwise. Under SVG's default nonzero fill
 * rule the cross therefore becomes a hole showing the background; reversing one path would fill it
 * in.
 */
export const CancelCircleIcon = (p: IconProps) => (
  <Svg {...p} fill>
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm4.3 12.9-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9Z" />
  </Svg>
);

export const ArrowDownIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 4v16M6 14l6 6 6-6" />
  </Svg>
);

/**
 * The arc runs clockwise from the right side round to the upper right, leaving a gap where the
 * arrow corner sits.
 */
export const RefreshIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />
  </Svg>
);

export const DoneIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </Svg>
);

/**
 * The last segment is only 0.01 long; the wrapper's round line caps turn it into the dot of the
 * exclamation mark.
 */
export const ErrorIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5M12 16.5v.01" />
  </Svg>
);

export const PlayArrowIcon = (p: IconProps) => (
  <Svg {...p} fill>
    <path d="M8 5v14l11-7z" />
  </Svg>
);

/** A turning arc for a load in progress; drawn here so the first screen carries no animation library. */
export const SpinnerIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 3a9 9 0 1 0 9 9" className="kit-spinner" />
  </Svg>
);
