import type { ReactNode } from 'react';
import { AppColors } from '../../core/themes/app_colors';
import { SvgIcon } from './svg_icon';
import './common_widgets.css';

/** An SVG asset tinted in the primary colour on a light primary tile. */
export function PrimaryIconRectangle(props: { readonly asset: string; readonly size?: number }): ReactNode {
  return (
    <span className="primary-icon-rectangle">
      <SvgIcon asset={props.asset} size={props.size ?? 24} color={AppColors.primary} />
    </span>
  );
}
