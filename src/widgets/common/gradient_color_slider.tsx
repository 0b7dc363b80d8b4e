import { Box } from '@mui/material';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { argbToCss } from '../../basics/argb';
import { hsvToArgb } from '../../basics/hsv_color';
import { clamp } from '../../basics/numbers';

export interface GradientColorSliderProps {
  /** The position to show, 0 to `maximum`. */
  value: number;
  /** The value at the right end; the left end is 0. */
  maximum: number;
  /** Called with every new value, from 0 to `maximum`. */
  onChanged: (value: number) => void;
  /** The track's colours (ARGB), left to right. */
  gradient: readonly number[];
  /** The thumb's fill (ARGB). */
  thumbColor: number;
  testId?: string;
}

const HEIGHT = 32;
const TRACK_HEIGHT = 10;
const THUMB = 22;

/** The width the thumb's left edge can travel in a slider `width` wide. */
export function usableWidth(width: number): number {
  return Math.max(1, Math.min(width - THUMB, width));
}

/** Where the thumb stands, 0 (left) to 1 (right). */
export function sliderFraction(value: number, maximum: number): number {
  if (!(maximum > 0)) return 0;
  return clamp(value / maximum, 0, 1);
}

/** The value a pointer at `x` (from the slider's left edge) picks in a slider `width` wide. */
export function sliderValueAt(x: number, width: number, maximum: number): number {
  return clamp((x - THUMB / 2) / usableWidth(width), 0, 1) * maximum;
}

function hueGradient(): number[] {
  return Array.from({ length: 13 }, (_, i) => hsvToArgb({ hue: i * 30, saturation: 1, value: 1, alpha: 1 }));
}

function saturationGradient(hue: number, value: number): number[] {
  return [hsvToArgb({ hue, saturation: 0, value, alpha: 1 }), hsvToArgb({ hue, saturation: 1, value, alpha: 1 })];
}

function brightnessGradient(hue: number, saturation: number): number[] {
  return [hsvToArgb({ hue, saturation, value: 0, alpha: 1 }), hsvToArgb({ hue, saturation, value: 1, alpha: 1 })];
}

/**
 * A slider on a coloured track. It keeps no value of its own: a tap, and every
 * step of a drag, report the value under the pointer at once, and the slider
 * shows what its owner passes in again.
 */
function GradientColorSliderView({ value, maximum, onChanged, gradient, thumbColor, testId }: GradientColorSliderProps) {
  const report = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onChanged(sliderValueAt(event.clientX - box.left, box.width, maximum));
  };
  const fraction = sliderFraction(value, maximum);
  const stops = gradient.map(argbToCss).join(', ');
  return (
    <Box
      data-testid={testId}
      data-value={value}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        report(event);
      }}
      onPointerMove={(event) => {
        if (event.currentTarget.hasPointerCapture?.(event.pointerId)) report(event);
      }}
      sx={{ position: 'relative', height: HEIGHT, width: '100%', cursor: 'pointer', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: (HEIGHT - TRACK_HEIGHT) / 2,
          height: TRACK_HEIGHT,
          borderRadius: `${TRACK_HEIGHT / 2}px`,
          background: gradient.length > 1 ? `linear-gradient(to right, ${stops})` : stops,
        }}
      />
      <Box
        data-testid={testId ? `${testId}-thumb` : undefined}
        style={{ left: `calc(${fraction} * max(1px, 100% - ${THUMB}px))` }}
        sx={{
          position: 'absolute',
          top: 5,
          width: THUMB,
          height: THUMB,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '3px solid #fff',
          bgcolor: argbToCss(thumbColor),
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.28)',
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}

/** The slider with its three track builders. */
export const GradientColorSlider = Object.assign(GradientColorSliderView, {
  /** 13 colours at hue 0, 30, … 360 (full saturation and brightness), red back to red. */
  hueGradient,
  /** From saturation 0 to 1 at the given hue and brightness. */
  saturationGradient,
  /** From brightness 0 to 1 at the given hue and saturation. */
  brightnessGradient,
});
