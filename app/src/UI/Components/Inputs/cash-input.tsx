import { useState } from 'preact/hooks';
import { greyText } from '../../../Public/styles';
import { Img } from '../General/img';
import { Input } from './input';
import './cash-input.css';

export interface CashInputProps {
  /** Receives the amount as digits 0-9, whichever digits were typed. */
  onChanged: (text: string) => void;
}

/** An amount in Toman: a number field with the money picture before it and "تومان" after it. */
export function CashInput({ onChanged }: CashInputProps) {
  const [, setText] = useState('');
  return (
    <div class="cash-input">
      <Input
        label="مبلغ"
        isNumber
        icon={<Img path="assets/images/money.svg" width={20} height={20} color={greyText} />}
        icon2={<span style={{ color: greyText }}>تومان</span>}
        onChanged={(text) => {
          setText(text);
          onChanged(text);
        }}
      />
    </div>
  );
}
