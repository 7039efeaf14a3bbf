import { signal } from '@preact/signals';
import type { CSSProperties } from 'preact';
import { persianGrouped } from '../Helpers/persian-digits';
import { ObservableList } from '../observable';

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

const fontTable: Record<fontTypes, { size: number; weight: number }> = {
  [fontTypes.heading1]: { size: 33, weight: 600 },
  [fontTypes.heading2]: { size: 23, weight: 600 },
  [fontTypes.heading3]: { size: 19, weight: 500 },
  [fontTypes.heading4]: { size: 17, weight: 500 },
  [fontTypes.heading5]: { size: 15, weight: 400 },
  [fontTypes.text1]: { size: 13, weight: 400 },
  [fontTypes.text2]: { size: 15, weight: 700 },
};

export class AppController {
  /** A blocking operation is running; `Loading` covers its area while this is true. */
  static readonly isLoading = signal(false);
  /** Keys of the list loads now running; a key may appear more than once. */
  static readonly loadingList = new ObservableList<string>();

  static startLoading(key: string): void {
    if (key === '') return;
    AppController.loadingList.push(key);
    console.debug('loadingList', AppController.loadingList.peek());
  }

  static finishLoading(key: string): void {
    AppController.loadingList.remove(key);
    console.debug('loadingList', AppController.loadingList.peek());
  }

  static fontStyle(type: fontTypes, color: string): CSSProperties {
    const { size, weight } = fontTable[type];
    return { fontFamily: 'var(--font-family)', fontSize: `${size}px`, fontWeight: weight, color };
  }

  /** Whole Toman in Persian digits grouped by threes with "٬"; no currency word. */
  static priceFormat(amount: number): string {
    return persianGrouped(amount);
  }
}

/** Runs an operation with the app's loading flag on, clearing it on every path. */
export async function whileLoading(run: () => Promise<void>): Promise<void> {
  AppController.isLoading.value = true;
  try {
    await run();
  } finally {
    AppController.isLoading.value = false;
  }
}
