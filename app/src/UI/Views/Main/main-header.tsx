/*
 * Draws the bar at the top of the main frame. Its tabs read the index of the shared tab
 * controller, the same one that moves the pages, so both stay in step without passing props. The
 * city label is worked out from two maps of the user controller, while opening the menu is left to
 * the parent.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { screens } from '../../../Logic/Helpers/screens';
import { darkText, mutedText, primaryColor } from '../../../Public/styles';
import { screenWidth } from '../../../platform/screen';
import { Img } from '../../Components/General/img';
import { CustomTabIndicator } from '../../Components/Lists/custom-tab-indicator';
import {
  mainTabController,
  mainTabLabels,
  mainTabProps,
  showsHeaderTabs,
} from '../../Components/Lists/tab-menu';
import './main-header.css';

export const mainHeaderHeight = 70;

/**
 * The city chooser's label. Whether any city is chosen is asked of the cities by province; how
 * many, of the cities by city.
 */
export function cityLabel(): string {
  // No chosen province means no restriction, so an empty map reads as all cities, whatever the
  // other map holds.
  if (UserController.userCities.size === 0) return 'همه شهر ها';
  const shown = UserController.userCitiesShow;
  // A single city without a name gives an empty label. With cities 301 and 302 in province 8 and
  // 501 in province 9, the size is 3 and the last line gives "3 شهر".
  if (shown.size === 1) return shown.values()[0]?.city?.name ?? '';
  return `${shown.size} شهر`;
}

function HeaderTabs() {
  const selected = mainTabController.index.value;
  // The colour is passed empty because only size and weight are taken; each tab picks its own
  // colour by whether it is selected.
  const { fontSize, fontWeight } = AppController.fontStyle(fontTypes.heading3, '');
  return (
    <div class="main-header-tabs" role="tablist" aria-label="منوی اصلی">
      {mainTabLabels.map((label, i) => {
        const active = i === selected;
        return (
          <button
            key={label}
            class={`main-header-tab${active ? ' selected' : ''}`}
            style={{ fontSize, fontWeight, color: active ? primaryColor : mutedText }}
            {...mainTabProps(i, selected)}
          >
            {label}
            {active && <CustomTabIndicator color={primaryColor} />}
          </button>
        );
      })}
    </div>
  );
}

function CityChooser() {
  const label = cityLabel();
  return (
    <button
      type="button"
      class="main-header-city"
      aria-label={`شهرهای خدمت: ${label}`}
      onClick={() => {
        // The promise is not awaited.
        void screens.push('cityList');
      }}
    >
      <span style={AppController.fontStyle(fontTypes.text2, primaryColor)}>{label}</span>
      <Img path="assets/images/location.svg" width={21} height={24} color={primaryColor} />
    </button>
  );
}

export interface MainHeaderProps {
  /** Opens the side menu. */
  onMenu: () => void;
}

/** The main frame's header: menu, app name, the tabs on wide screens, and the city chooser. */
export function MainHeader({ onMenu }: MainHeaderProps) {
  // Reading the width's signal here redraws the header when the window is resized, so the tabs
  // come and go with it.
  return (
    <header class="main-header" style={{ height: `${mainHeaderHeight}px` }}>
      <div class="main-header-start">
        <button type="button" class="main-header-menu" aria-label="منو" onClick={onMenu}>
          <Img path="assets/images/menu.svg" width={30} height={20} color={darkText} />
        </button>
        <h1 class="main-header-title" style={AppController.fontStyle(fontTypes.heading2, darkText)}>
          تیناوا
        </h1>
        {showsHeaderTabs(screenWidth.value) && <HeaderTabs />}
      </div>
      <CityChooser />
    </header>
  );
}
