/*
 * Defers the question page and the payment sheets to their first use. The route draws a spinner
 * until both modules have arrived, and later mounts share one module-level promise.
 */
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { RouteSpec } from '../../../platform/navigator';
import { Spinner } from '../../Components/Popups/loading';

let wizardPage: Promise<ComponentType> | null = null;

/** The wizard's screens load with its first page, not with the app. */
function loadWizard(): Promise<ComponentType> {
  wizardPage ??= Promise.all([import('./question-index'), import('./payment-sheet')]).then(
    ([page, sheets]) => {
      sheets.installPaymentScreens();
      return page.QuestionIndex;
    },
  );
  return wizardPage;
}

function LazyQuestionIndex() {
  const [Page, setPage] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void loadWizard().then((p) => {
      // A bare component passed to setPage would be called as a state updater, hence the wrapping
      // arrow. `live` drops a result that arrives after unmount.
      if (live) setPage(() => p);
    });
    return () => {
      live = false;
    };
  }, []);
  return Page ? (
    <Page />
  ) : (
    <div class="lazy-page">
      <Spinner />
    </div>
  );
}

export function questionIndexRoute(): RouteSpec {
  return { kind: 'page', name: 'QuestionIndex', render: () => <LazyQuestionIndex /> };
}
