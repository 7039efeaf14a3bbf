import { lightGreyText } from '../../../Public/styles';
import { Img } from '../General/img';
import { Input } from './input';

export interface NoteInputProps {
  label: string;
  initValue: string | null;
  onChanged: (text: string) => void;
}

/** The tall free-text field of the order's questions and its closing note, with the pencil mark. */
export function NoteInput({ label, initValue, onChanged }: NoteInputProps) {
  return (
    <Input
      label={label}
      lines={10}
      icon={<Img path="assets/images/edit.svg" width={20} height={20} color={lightGreyText} />}
      initValue={initValue ?? undefined}
      onChanged={onChanged}
    />
  );
}
