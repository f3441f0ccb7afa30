import Box from '@mui/material/Box';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useThumbnailUrl } from '../../../services/use-thumbnail-url';

export interface EntryThumbnailProps {
  /** Starts or joins the thumbnail request. */
  loader: () => Promise<Uint8Array | null>;
  /** Shown while there is no picture. */
  fallback: ReactNode;
  /** Identity of the picture: a new key drops the old picture and loads again. */
  cacheKey: string;
  /** Withdraws the pending request. */
  onCancel: () => void;
}

/**
 * A row's 48×48 picture. Rows are reused while the list scrolls, so every load carries a
 * generation and a reply for an older key or a removed row is dropped.
 */
export function EntryThumbnail({ loader, fallback, cacheKey, onCancel }: EntryThumbnailProps) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [decoded, setDecoded] = useState(false);
  const generation = useRef(0);
  const latest = useRef({ loader, onCancel });
  latest.current = { loader, onCancel };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the picture's identity; only a new key reloads
  useEffect(() => {
    const mine = ++generation.current;
    const cancel = latest.current.onCancel;
    setBytes(null);
    latest.current.loader().then(
      (reply) => {
        if (mine === generation.current && reply !== null && reply.length > 0) setBytes(reply);
      },
      () => undefined,
    );
    return () => {
      generation.current++;
      cancel();
    };
  }, [cacheKey]);

  const url = useThumbnailUrl(bytes);

  useEffect(() => {
    if (bytes === null) setDecoded(false);
  }, [bytes]);

  const showPicture = url !== null && decoded;
  return (
    <Box sx={{ position: 'relative', width: 48, height: 48, flexShrink: 0 }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: showPicture ? 0 : 1,
          transition: `opacity 220ms ${showPicture ? 'ease-in' : 'ease-out'}`,
        }}
      >
        {fallback}
      </Box>
      {url !== null && (
        <Box
          component="img"
          src={url}
          alt=""
          decoding="async"
          onLoad={() => setDecoded(true)}
          sx={{
            position: 'absolute',
            inset: 0,
            width: 48,
            height: 48,
            objectFit: 'cover',
            borderRadius: 1,
            opacity: showPicture ? 1 : 0,
            transition: `opacity 220ms ${showPicture ? 'ease-out' : 'ease-in'}`,
          }}
        />
      )}
    </Box>
  );
}
