import { signal } from '@preact/signals';
import type { CSSProperties } from 'preact';
import { persianGrouped } from '../Helpers/persian-digits';
import { fontTypes } from '../Helpers/ui-kinds';
import { ObservableList } from '../observable';

export { btnType, fontTypes, snackTypes } from '../Helpers/ui-kinds';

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
  }

  static finishLoading(key: string): void {
    AppController.loadingList.remove(key);
  }

  /**
   * A text kind's size, weight and colour. The family is the one every element inherits from the
   * root: named here as well, through its variable, each text's style was worked out apart from
   * every other's (about 50 µs an element on a slow phone) instead of shared.
   */
  static fontStyle(type: fontTypes, color: string): CSSProperties {
    const { size, weight } = fontTable[type];
    return { fontSize: `${size}px`, fontWeight: weight, color };
  }

  /** Whole Toman in Persian digits grouped by threes with "٬"; no currency word. */
  static priceFormat(amount: number): string {
    return persianGrouped(amount);
  }
}

/** Runs an operation with the app's loading flag on, clearing it on every path; gives what it gives. */
export async function whileLoading<T>(run: () => Promise<T>): Promise<T> {
  AppController.isLoading.value = true;
  try {
    return await run();
  } finally {
    AppController.isLoading.value = false;
  }
}
