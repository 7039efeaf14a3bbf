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

/**
 * Whether the tab page a component is drawn in has slid away behind another tab (true from the
 * end of its slide until it is selected again). Like a covered layer, it is out of sight.
 */
export const TabPageHidden = createContext(false);

/** Whether the component lies out of sight: under another page, or on a tab page not shown. */
export function useOutOfSight(): boolean {
  const covered = useContext(LayerCover);
  const tabHidden = useContext(TabPageHidden);
  return covered || tabHidden;
}
