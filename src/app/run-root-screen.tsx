import { createRoot } from 'react-dom/client';
import { BrimlockApp } from './brimlock-app';
import { buildRouter } from './routes/build-router';

/** The last two steps of start-up: build the router, then run the root screen in `container`. */
export function runRootScreen(container: HTMLElement): void {
  const router = buildRouter();
  createRoot(container).render(<BrimlockApp router={router} />);
}
