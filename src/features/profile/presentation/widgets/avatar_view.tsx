import type { ReactNode } from 'react';
import { Camera } from 'lucide-react';
import type { UserEntity } from '../../../auth/domain/entities/user_entity';
import { useLocalPictureUrl } from '../../../../common/photos/local_picture';

/** Generated letter avatars are not pictures of the courier; the initials stand in for them. */
export function isPictureAddress(url: string | undefined): url is string {
  return url !== undefined && url !== '' && !url.includes('ui-avatars');
}

/**
 * The profile picture on the edit profile screen: a newly chosen picture first, else the user's own picture,
 * else the initials. Tapping the square or the camera button chooses a new one.
 */
export function AvatarView(props: { user: UserEntity; avatarPath?: string; onChange: () => void }): ReactNode {
  const local = useLocalPictureUrl(props.avatarPath);
  const remote = isPictureAddress(props.user.avatarUrl) ? props.user.avatarUrl : null;
  const picture = props.avatarPath !== undefined ? local : remote;
  return (
    <div className="avatar-view">
      <button type="button" className="avatar-view-square" aria-label="Ganti foto profil" onClick={props.onChange}>
        {picture ? (
          <img src={picture} alt="Foto profil" />
        ) : (
          props.avatarPath === undefined && <span className="avatar-view-initials">{props.user.initials}</span>
        )}
      </button>
      <button type="button" className="avatar-view-camera" aria-label="Pilih foto dari galeri" onClick={props.onChange}>
        <Camera size={18} />
      </button>
    </div>
  );
}
