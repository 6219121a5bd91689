import type { ReactNode } from 'react';
import { isNetworkUrl } from '../../core/network/multipart_file';
import { useLocalPictureUrl } from './local_picture';

/** A photo cut to fill its box: a stored one from the network, a new one from the app's files. */
export function GoodImage(props: { readonly image: string; readonly alt: string; readonly className?: string }): ReactNode {
  const stored = isNetworkUrl(props.image);
  const local = useLocalPictureUrl(stored ? undefined : props.image);
  const src = stored ? props.image.trim() : local;
  return src ? (
    <img className={`good-image ${props.className ?? ''}`} src={src} alt={props.alt} draggable={false} />
  ) : (
    <span className={`good-image ${props.className ?? ''}`} role="img" aria-label={props.alt} />
  );
}
