import { useEffect, useState } from 'react';
import { LocalFileReader } from '../../core/network/local_file_reader';
import { sl } from '../../service_locator/registry';

/** An address the page can show for a picture kept in the app's files; null while it is read or when it is gone. */
export function useLocalPictureUrl(path: string | undefined, reader: () => LocalFileReader = () => sl.get(LocalFileReader)): string | null {
  const [shown, setShown] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === undefined) return;
    let url: string | null = null;
    let cancelled = false;
    void reader()
      .read(path)
      .then((blob) => {
        if (cancelled || !blob) return;
        url = URL.createObjectURL(blob);
        setShown({ path, url });
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
    // The reader is fixed for the app's run; only the path matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path]);
  return path !== undefined && shown?.path === path ? shown.url : null;
}
