// A card's picture fetched with the owner's token and held as an object address while it is shown.
import { useEffect, useState } from 'react';
import type { CardFile } from '@ostrobot/contracts';
import { useClient } from '../../core/hostContext';
import { isFileGone } from './cardFileRules';

export interface PictureState {
  src: string | null;
  gone: boolean;
  failed: boolean;
}

const LOADING: PictureState = { src: null, gone: false, failed: false };

export function useCardFileBlob(cardId: string, file: CardFile): PictureState {
  const client = useClient();
  const url = client.cardFileUrl(cardId, file.id);
  const [state, setState] = useState<{ url: string; picture: PictureState }>({ url, picture: LOADING });

  useEffect(() => {
    let live = true;
    let made: string | null = null;
    setState({ url, picture: LOADING });
    client.fileBlob(url).then(
      (blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setState({ url, picture: { src: made, gone: false, failed: false } });
      },
      (failure: unknown) => {
        if (live) setState({ url, picture: { src: null, gone: isFileGone(failure), failed: !isFileGone(failure) } });
      },
    );
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [client, url]);

  // An answer for an older address is never shown for the new one.
  return state.url === url ? state.picture : LOADING;
}
