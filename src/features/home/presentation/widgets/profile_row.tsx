import { useState, type ReactNode } from 'react';
import { MapPin } from 'lucide-react';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';

/** The signed-in user: avatar, name and, for everyone but a superadmin, the home warehouse. */
export function ProfileRow(props: { user: UserEntity; onTap?: () => void }): ReactNode {
  const { user, onTap } = props;
  const showWarehouse = !user.roles.includes('superadmin');
  const content = (
    <>
      <ProfileAvatar user={user} />
      <span className="profile-row-text">
        <span className="profile-row-name">{user.name}</span>
        {showWarehouse && (
          <span className="profile-row-warehouse">
            <MapPin size={14} aria-hidden="true" />
            <span>{user.gudang?.title ?? '-'}</span>
          </span>
        )}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="profile-row" onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="profile-row">{content}</div>
  );
}

/** A round avatar, radius 24: the user's picture, or the initials in white while there is none. */
function ProfileAvatar(props: { user: UserEntity }): ReactNode {
  const url = props.user.avatarUrl;
  // A picture that fails to load leaves the initials showing instead of a broken image.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showPicture = url !== undefined && url !== '' && failedUrl !== url;
  return (
    <span className="profile-avatar" aria-hidden="true">
      {showPicture ? <img src={url} alt="" onError={() => setFailedUrl(url)} /> : <span>{props.user.initials}</span>}
    </span>
  );
}
