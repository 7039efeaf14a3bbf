import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { darkText } from '../../../Public/styles';
import { Img } from '../General/img';
import './picker-btn.css';

export interface PickerBtnProps {
  /** An asset path. */
  icon: string;
  label: string;
  onTap?: () => void;
}

/** A small outlined button: the icon at one end, the label at the other. */
export function PickerBtn({ icon, label, onTap }: PickerBtnProps) {
  return (
    <button type="button" class="picker-btn" onClick={() => onTap?.()}>
      <Img path={icon} height={18} />
      <span style={AppController.fontStyle(fontTypes.text1, darkText)}>{label}</span>
    </button>
  );
}
