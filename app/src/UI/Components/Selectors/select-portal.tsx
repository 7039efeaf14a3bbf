import { useState } from 'preact/hooks';
import { BtnIcon } from '../Buttons/btn-icon';
import { Img } from '../General/img';
import './select-portal.css';

/** The payment portals, by the code the server takes. */
export const portals = [
  { code: 'saman', label: 'سامان', image: 'assets/images/saman.png' },
  { code: 'payping', label: 'پی پینگ', image: 'assets/images/payping.png' },
] as const;

export interface SelectPortalProps {
  /** Receives the chosen portal's code. */
  onChanged: (code: string) => void;
}

/** The two portals side by side; nothing is chosen until one is tapped. */
export function SelectPortal({ onChanged }: SelectPortalProps) {
  const [chosen, setChosen] = useState('');
  return (
    <fieldset class="select-portal" aria-label="درگاه پرداخت">
      {portals.map((p) => (
        <BtnIcon
          key={p.code + (chosen === p.code ? '-on' : '')}
          label={p.label}
          image={<Img path={p.image} width={60} height={60} alt="" />}
          active={chosen === p.code}
          onTap={() => {
            setChosen(p.code);
            onChanged(p.code);
          }}
        />
      ))}
    </fieldset>
  );
}
