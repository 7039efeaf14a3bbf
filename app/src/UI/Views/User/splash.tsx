import { effect } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { serverUrl } from '../../../Logic/Helpers/server-url';
import type { RouteSpec } from '../../../platform/navigator';
import { Img, preloadPicture } from '../../Components/General/img';
import { Loading } from '../../Components/Popups/loading';
import './splash.css';

/** The first screen: the logo and name while the start-up answer is fetched. */
export function Splash() {
  useEffect(() => {
    void MainController.getInitData();
    // The home screen's first banner is its largest picture: fetched the moment its address is read.
    return effect(() => {
      const first = serverUrl(MainController.mainSlider.toArray()[0]);
      if (first) preloadPicture(first);
    });
  }, []);
  // A start address with a query opens another screen at once; the logo would only flash.
  const hasQuery = window.location.search.length > 1;
  return (
    <div class="splash">
      <div class="splash-brand">
        {!hasQuery && (
          <>
            <Img path="assets/logos/logo.svg" width={180} height={180} alt="تیناوا" />
            <h1 class="splash-name">تیناوا</h1>
          </>
        )}
      </div>
      <div class="splash-spinner">
        <Loading width={30} height={30} />
      </div>
      <p class="splash-note">درحال بارگذاری ...</p>
    </div>
  );
}

/** The splash screen's route; its name is what the start sequence looks for. */
export function splashRoute(): RouteSpec {
  return { kind: 'page', name: '/', render: () => <Splash /> };
}
