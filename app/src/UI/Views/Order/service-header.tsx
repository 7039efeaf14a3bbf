import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { styles } from '../../../Public/styles';
import { navigator } from '../../../platform/navigator';
import { Img } from '../../Components/General/img';
import { useLocalValue } from '../../Components/General/use-local-value';
import '../../Components/Buttons/icon-button.css';
import './service-header.css';

export interface ServiceHeaderProps {
  isFavorite: boolean;
  /** The share button, beside the favourite mark. */
  share?: ComponentChild;
  /** Runs after the flag was flipped on screen, with the flag now shown; ends with its call. */
  onToggle: (favorite: boolean) => Promise<void>;
}

/**
 * The bar over the service's pictures: the favourite mark (for a user with a complete profile)
 * and the back button. The mark flips at once, before the server answers; a page built anew,
 * or a flag given that differs from the one before, shows the service's own flag again. Taps while a call is on its way are ignored: two calls in
 * flight may reach the server in either order, leaving the saved mark the opposite of the shown.
 */
export function ServiceHeader({ isFavorite, onToggle, share }: ServiceHeaderProps) {
  const [favorite, setFavorite] = useLocalValue(isFavorite);
  const saving = useRef(false);
  const showMark = UserController.user.value.is_completed === true;
  return (
    <div class="service-header" style={{ background: styles.topGradient }}>
      <div class="service-header-actions">
        {showMark ? (
          <button
            type="button"
            class="icon-button"
            aria-pressed={favorite}
            aria-label="علاقه مندی"
            onClick={() => {
              if (saving.current) return;
              saving.current = true;
              setFavorite(!favorite);
              void onToggle(!favorite).finally(() => {
                saving.current = false;
              });
            }}
          >
            <Img
              path={favorite ? 'assets/images/favorited.svg' : 'assets/images/favorite.svg'}
              width={28}
              height={28}
            />
          </button>
        ) : (
          // Keeps the mark's place, so the share button stands where it always does.
          <span class="icon-button" />
        )}
        {share}
      </div>
      <Img path="assets/images/back.svg" width={40} height={40} alt="بازگشت" onTap={() => navigator.pop()} />
    </div>
  );
}
