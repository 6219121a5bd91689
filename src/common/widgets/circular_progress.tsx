/*
 * Draws a progress ring as two SVG circles, a full track and an arc above it, in a fixed 40-unit
 * box that scales to `size`.
 */
import type { ReactNode } from 'react';
import './pictures_and_refresh.css';

/**
 * With a stroke of 4 the ring reaches 18 units from the centre, so it fits inside the box's 20.
 */
const radius = 16;
const circumference = 2 * Math.PI * radius;

/** A circular progress indicator: the share `value` (0–1) drawn as an arc, or an endless spin without it. */
export function CircularProgress(props: { value?: number; size?: number }): ReactNode {
  const size = props.size ?? 36;
  // Tested against undefined, so a value of 0 still counts as known progress and does not spin.
  const determinate = props.value !== undefined;
  // One dash spans the whole circumference, about 100.5, and the offset hides its tail: a value of
  // 0.25 hides about 75.4 and draws 25.1. Without a value 30 % stays visible. The -90° rotation
  // starts the arc at the top.
  return (
    <svg
      className={`circular-progress${determinate ? '' : ' circular-progress-endless'}`}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={determinate ? Math.round(props.value! * 100) : undefined}
    >
      <circle cx="20" cy="20" r={radius} fill="none" strokeWidth="4" className="circular-progress-track" />
      <circle
        cx="20"
        cy="20"
        r={radius}
        fill="none"
        strokeWidth="4"
        strokeLinecap="round"
        className="circular-progress-arc"
        strokeDasharray={circumference}
        strokeDashoffset={determinate ? circumference * (1 - props.value!) : circumference * 0.7}
        transform="rotate(-90 20 20)"
      />
    </svg>
  );
}
