import type { CSSProperties, KeyboardEvent } from 'react';
import { du } from '../utils/design_units';
import './app_button.css';

/** The app's gradient for buttons with a white label. */
export const LABEL_GRADIENT = 'var(--qn-label-gradient)';

/** An outline; its width is in design units. */
export interface AppButtonBorder {
  color: string;
  width?: number;
}

interface AppButtonProps {
  title: string;
  /** Design units. */
  height: number;
  /** Design units, all four corners. */
  radius: number;
  color?: string;
  /** Colour, weight and so on; a numeric fontSize is in design units. */
  textStyle?: CSSProperties;
  onTap: () => void;
  border?: AppButtonBorder;
  /** A CSS gradient, painted instead of `color`. */
  gradient?: string;
  /** Shown faded; taps do nothing. */
  disabled?: boolean;
}

function scaledTextStyle(textStyle: CSSProperties | undefined): CSSProperties | undefined {
  if (typeof textStyle?.fontSize !== 'number') return textStyle;
  return { ...textStyle, fontSize: du(textStyle.fontSize) };
}

export function AppButton({
  title,
  height,
  radius,
  color,
  textStyle,
  onTap,
  border,
  gradient,
  disabled = false,
}: AppButtonProps) {
  const tap = () => {
    if (!disabled) onTap();
  };
  const style: CSSProperties = {
    height: du(height),
    borderRadius: du(radius),
    background: gradient ?? color,
    border: border ? `${du(border.width ?? 1)} solid ${border.color}` : undefined,
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-disabled={disabled || undefined}
      className="qn-app-button"
      style={style}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      <span className="qn-app-button-title" style={scaledTextStyle(textStyle)}>
        {title}
      </span>
    </div>
  );
}
