/*
 * Draws a provider as one button that opens the `providerIndex` screen, passing false where
 * `ProviderItem` passes its `selectable` flag. The number in brackets is the length of the
 * provider's comment list, so that list must be present.
 */
import { persianDecimal, persianDigits } from '../../../Logic/Helpers/persian-digits';
import { screens } from '../../../Logic/Helpers/screens';
import type { Provider } from '../../../Logic/Models/provider';
import { Img } from '../General/img';
import './provider-card.css';

/** A provider of a home strip: picture, name, skill and rating. */
export function ProviderCard({ provider }: { provider: Provider }) {
  // A missing part becomes empty but the space stays, so with both missing the name is a single
  // space.
  const name = `${provider.fname ?? ''} ${provider.lname ?? ''}`;
  return (
    <button
      type="button"
      class="provider-card"
      onClick={() => void screens.push('providerIndex', provider, false)}
    >
      <Img path={provider.avatar ?? ''} network width={55} height={55} radius={27.5} />
      <span class="provider-card-name">{name}</span>
      <span class="provider-card-skill">{provider.skill ?? ''}</span>
      <span class="provider-card-rate">
        <span>
          <bdi>{persianDecimal(provider.rate ?? '')}</bdi> (
          <bdi>{persianDigits(provider.comments.length)}</bdi>)
        </span>
        <Img path="assets/images/star1.svg" width={12} height={12} color="#FFC554" />
      </span>
    </button>
  );
}
