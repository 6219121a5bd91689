import type { ReactNode } from 'react';
import { PrimaryIconRectangle } from '../../../../common/widgets/primary_icon_rectangle';

/** A large shortcut: its title above its icon; tapping anywhere on it runs the action. */
export function ActionCard(props: { title: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="action-card" onClick={props.onTap}>
      <span className="action-card-title">{props.title}</span>
      <PrimaryIconRectangle asset={props.icon} size={28} />
    </button>
  );
}
