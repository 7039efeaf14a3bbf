import { useRef } from 'preact/hooks';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { useLayerCovered } from './layer-cover';

/**
 * `AppController.isLoading` for a screen that shows its own spinner, read only while the screen
 * is on show: a page under another keeps what it showed (a load above would draw it again,
 * unseen, at its start and at its end), except that a spinner it was covered under still goes
 * when the flag goes off. Uncovered, it follows the flag again.
 */
export function useShownLoading(): boolean {
  const covered = useLayerCovered();
  const shown = useRef(false);
  if (!covered || shown.current) shown.current = AppController.isLoading.value;
  return shown.current;
}
