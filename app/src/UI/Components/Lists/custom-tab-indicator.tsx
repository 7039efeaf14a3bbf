import { primaryColor } from '../../../Public/styles';
import './custom-tab-indicator.css';

/**
 * The bar under a selected tab: a third of the tab's width, 5 high, centred on the tab's bottom
 * edge, upper corners rounded. Put it inside the selected tab, which must be positioned
 * (`position: relative`).
 */
export function CustomTabIndicator({ color = primaryColor }: { color?: string }) {
  return <span class="custom-tab-indicator" style={{ backgroundColor: color }} aria-hidden="true" />;
}
