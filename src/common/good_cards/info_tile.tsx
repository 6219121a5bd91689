import type { CSSProperties, ReactNode } from 'react';
import { Copy } from 'lucide-react';
import { copyToClipboard } from './copy_to_clipboard';
import './good_cards.css';

/** A label above a value; the value is cut with an ellipsis after `lineLimit` lines and may be copied. */
export function InfoTile(props: {
  readonly label: string;
  readonly value: string;
  readonly copyable?: boolean;
  /** The value's text style; dark text, 16, medium weight by default. */
  readonly style?: CSSProperties;
  readonly lineLimit?: number;
}): ReactNode {
  // The usual two lines come from the style sheet, so a list of cards sets no style on each value.
  const lines = props.lineLimit;
  const style = lines === undefined || lines === 2 ? props.style : { WebkitLineClamp: lines, lineClamp: lines, ...props.style };
  const value = (
    <span className="info-tile-value" style={style} title={props.value}>
      {props.value}
    </span>
  );
  // A value without its copy icon stands alone under the label: a card of five tiles has five elements fewer.
  return (
    <div className="info-tile">
      <span className="info-tile-label">{props.label}</span>
      {props.copyable ? (
        <span className="info-tile-row">
          {value}
          <button
            type="button"
            className="info-tile-copy"
            aria-label={`Salin ${props.label}`}
            onClick={(e) => {
              e.stopPropagation();
              void copyToClipboard(props.value);
            }}
          >
            <Copy size={16} />
          </button>
        </span>
      ) : (
        value
      )}
    </div>
  );
}
