/*
 * Centres a spinner in the space that its parent gives it.
 */
import CircularProgress from '@mui/material/CircularProgress';

export function CentredProgress() {
  return (
    <div style={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </div>
  );
}
