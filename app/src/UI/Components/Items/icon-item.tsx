import type { ComponentChild } from 'preact';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { darkText, lightGreyText, primaryColor } from '../../../Public/styles';
import { Img } from '../General/img';
import './icon-item.css';

export interface IconItemProps {
  /** An asset path. */
  icon: string;
  label: string;
  value: ComponentChild;
}

/** A figure with its icon and label: the icon, the label, then the value. */
export function IconItem({ icon, label, value }: IconItemProps) {
  return (
    <div class="icon-item">
      <Img path={icon} width={28} height={28} color={primaryColor} />
      <span style={AppController.fontStyle(fontTypes.text2, lightGreyText)}>{label}</span>
      <span style={AppController.fontStyle(fontTypes.heading3, darkText)}>{value}</span>
    </div>
  );
}
