/**
 * The kinds of look that Logic and the UI both name: a leaf module, so a helper or a record can
 * name a message's kind without importing a controller. `AppController` gives them again under
 * its own module for the screens.
 */

/** Text style kinds, in the order of their sizes. */
export enum fontTypes {
  heading1 = 'heading1',
  heading2 = 'heading2',
  heading3 = 'heading3',
  heading4 = 'heading4',
  heading5 = 'heading5',
  text1 = 'text1',
  text2 = 'text2',
}

export enum btnType {
  primary = 'primary',
  secondary = 'secondary',
  mini = 'mini',
}

export enum snackTypes {
  error = 'error',
  success = 'success',
  info = 'info',
  warning = 'warning',
}
