import type { CSSProperties, ReactNode } from 'react';

/** An icon given as an SVG asset path ("assets/svgs/scan-qr.svg") or as a ready element. */
export type IconSource = string | ReactNode;

export function assetUrl(asset: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(asset)) return asset;
  return `${import.meta.env.BASE_URL ?? '/'}${asset}`;
}

/** An SVG asset at `size`; with `color` it is drawn as a mask in that colour, so one asset serves every tint. */
export function SvgIcon(props: { asset: string; size?: number; color?: string; label?: string }): ReactNode {
  const size = props.size ?? 24;
  const url = `url("${assetUrl(props.asset)}")`;
  if (!props.color) {
    return <img src={assetUrl(props.asset)} width={size} height={size} alt={props.label ?? ''} className="svg-icon" draggable={false} />;
  }
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: props.color,
    maskImage: url,
    WebkitMaskImage: url,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  return (
    <span
      className="svg-icon"
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : true}
      style={style}
    />
  );
}

/** Draws an `IconSource`: an asset path through `SvgIcon`, an element as it is. */
export function renderIcon(icon: IconSource, size?: number, color?: string): ReactNode {
  return typeof icon === 'string' ? <SvgIcon asset={icon} size={size} color={color} /> : icon;
}
