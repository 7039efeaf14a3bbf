import { useEffect, useState } from 'preact/hooks';

/**
 * Runs `load` when the component mounts (and again when `key` changes) and renders it again
 * once the load has settled, so what the load stored shows however the screen was opened and
 * whatever the app's loading flag did meanwhile. A null `load` does nothing.
 */
export function useLoadOnOpen(load: (() => Promise<void>) | null, key: unknown): void {
  const [, setSettled] = useState(0);
  useEffect(() => {
    if (!load) return;
    let mounted = true;
    const rerender = () => {
      if (mounted) setSettled((n) => n + 1);
    };
    load().then(rerender, rerender);
    return () => {
      mounted = false;
    };
  }, [key]);
}
