import { primaryColor } from '../../../Public/styles';
import { Img } from '../General/img';
import './overview-item.css';

export interface OverviewItemProps {
  icon: string;
  label: string;
  value: string;
  /** True: label and value side by side; false: the value under the label. */
  inline?: boolean;
}

/** A row of a summary: an icon, a label and its value. */
export function OverviewItem({ icon, label, value, inline = true }: OverviewItemProps) {
  return (
    <div class={`overview-item${inline ? ' inline' : ''}`}>
      <div class="overview-item-label">
        <Img path={icon} width={18} height={18} color={primaryColor} />
        <span>{label}</span>
      </div>
      <span class="overview-item-value">{value}</span>
    </div>
  );
}
