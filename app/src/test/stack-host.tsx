import { act, render } from '@testing-library/preact';
import { navigator } from '../platform/navigator';
import { NavigatorHost } from '../UI/navigator-host';

/** Renders the stack over a root page whose button has the focus, as when a tap opens a popup. */
export function renderStack() {
  navigator.replaceAll({
    kind: 'page',
    name: 'root',
    render: () => (
      <button type="button" data-testid="opener">
        opener
      </button>
    ),
  });
  const view = render(<NavigatorHost />);
  view.getByTestId('opener').focus();
  return view;
}

/** Runs a call that changes the stack and lets the host re-render. */
export async function settle(fn: () => void): Promise<void> {
  await act(async () => {
    fn();
  });
}
