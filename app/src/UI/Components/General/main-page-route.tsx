import type { RouteSpec } from '../../../platform/navigator';
import { MainIndex } from '../../Views/Main/main-index';

/** The main frame's route: a page that slides in and fades with its own animation. */
export function MainPageRoute(): RouteSpec {
  return { kind: 'page', name: 'main', render: () => <MainIndex /> };
}
