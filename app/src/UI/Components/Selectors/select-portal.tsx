import { useState } from 'preact/hooks';
import { BtnIcon } from '../Buttons/btn-icon';
import { Img } from '../General/img';
import './select-portal.css';

/** The payment portals: the code sent to the server, its label and its picture. */
export const portals = [
  { code: 'saman', label: 'سامان', image: 'assets/images/saman.png' },
  { code: 'payping', label: 'پی پینگ', image: 'assets/images/payping.png' },
] as const;

export interface SelectPortalProps {
  /** The portal shown chosen as it opens; none when absent. */
  initial?: string | null;
  /** Receives the portal code ("saman" or "payping") on each choice. */
  onSelected: (code: string) => void;
}

/** The portals side by side; nothing is chosen until one is tapped, unless the caller has one. */
export function SelectPortal({ initial = null, onSelected }: SelectPortalProps) {
  const [chosen, setChosen] = useState(initial ?? '');
  return (
    <div class="select-portal">
      {portals.map((p) => (
        <BtnIcon
          key={p.code}
          label={p.label}
          active={chosen === p.code}
          image={<Img path={p.image} width={60} height={60} />}
          onTap={() => {
            setChosen(p.code);
            onSelected(p.code);
          }}
        />
      ))}
    </div>
  );
}
