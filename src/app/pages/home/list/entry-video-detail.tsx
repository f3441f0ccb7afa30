import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

export interface EntryVideoDetailProps {
  subtitle: string;
  loader: () => Promise<Record<string, unknown>>;
  cacheKey: string;
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A video row's subtitle, led by the video's dimensions once they are known; two lines at most. */
export function EntryVideoDetail({ subtitle, loader, cacheKey }: EntryVideoDetailProps) {
  const [dimensions, setDimensions] = useState<string | null>(null);
  const generation = useRef(0);
  const latestLoader = useRef(loader);
  latestLoader.current = loader;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the picture's identity; only a new key reloads
  useEffect(() => {
    const mine = ++generation.current;
    setDimensions(null);
    latestLoader.current().then(
      (facts) => {
        const width = whole(facts.width);
        const height = whole(facts.height);
        if (mine !== generation.current || width === null || height === null) return;
        setDimensions(`${width} × ${height}`);
      },
      () => undefined,
    );
    return () => {
      generation.current++;
    };
  }, [cacheKey]);

  return (
    <Typography
      component="span"
      variant="body2"
      color="text.secondary"
      sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      {dimensions === null ? subtitle : `${dimensions} · ${subtitle}`}
    </Typography>
  );
}
