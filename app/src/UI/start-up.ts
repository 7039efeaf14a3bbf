import { messages } from '../Logic/Helpers/messages';
import { snackbar } from './Components/Popups/snackbar';
import { registerScreens } from './Views/screens';

/**
 * Fills in what Logic asks of the screens: how a message is shown and the screen of every
 * name. Run once before the first screen (and by the test set-up before each test).
 */
export function connectLogicToScreens(): void {
  messages.fill(snackbar.showSnackbar, snackbar.dismissSnackbar);
  registerScreens();
}
