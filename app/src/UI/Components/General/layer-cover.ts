import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/**
 * Whether the stack layer a component is drawn in lies under another page: true there, false on
 * the page on show (and outside the stack). What a covered page cannot show it need not draw.
 */
export const LayerCover = createContext(false);

export function useLayerCovered(): boolean {
  return useContext(LayerCover);
}
