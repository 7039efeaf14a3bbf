import { MainController } from '../../Logic/Controllers/main-controller';
import { ServiceController } from '../../Logic/Controllers/service-controller';
import { UserController } from '../../Logic/Controllers/user-controller';
import { MainPageRoute } from '../Components/General/main-page-route';
import { subListRoute } from './Main/sub-list';
import { serviceIndexRoute } from './Order/service-index';
import { loginRoute } from './User/login';

/**
 * Files in the screens that the start address can open over the main frame. The main frame may
 * show before the start-up answer has been stored, so a category or service link waits for it.
 */
export function registerFirstRouteScreens(): void {
  MainController.screens = {
    main: MainPageRoute,
    login: loginRoute,
    categoryServices: async (categoryId) => {
      await UserController.startUpApplied;
      const category = ServiceController.categories.peek().get(categoryId);
      if (!category) return null;
      return {
        route: subListRoute(category, false),
        load: () => ServiceController.getCategoryServices(categoryId),
      };
    },
    service: async (serviceId) => {
      // The page's category trail is built from the categories of the start-up answer.
      await UserController.startUpApplied;
      await ServiceController.findService(serviceId);
      const service = ServiceController.services.peek().get(serviceId);
      return service ? serviceIndexRoute(service) : null;
    },
  };
}
