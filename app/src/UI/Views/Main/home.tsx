import { useEffect } from 'preact/hooks';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { screens } from '../../../Logic/Helpers/screens';
import { primaryColor } from '../../../Public/styles';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { MyScroll } from '../../Components/General/my-scroll';
import { RowScroll } from '../../Components/General/row-scroll';
import { useGrowingCount } from '../../Components/General/use-growing-count';
import { MainCategoryItem } from '../../Components/Items/main-category-item';
import { MainSlider } from '../../Components/Sliders/main-slider';
import { SliderTypes } from '../../Components/Sliders/slider-types';
import { prefetchLikelyScreens } from '../screens';
import './home.css';

/**
 * The home screen is built in pieces, the banners first, then the categories, then one strip
 * of a tag after another: the largest picture is drawn in a frame of its own, and each later
 * piece is built in a task of its own once the one before it is drawn, so that no piece makes a
 * long task.
 */
const FIRST_PIECES = 1;

/** The categories row draws this many at once and as many more each frame after. */
const CATEGORIES_STEP = 4;

/** The home tab: banners, the top-level categories and the strips of the tags. */
export function Home() {
  const topCategories = ServiceController.categories.values().filter((c) => c.categoryId === null);
  const strips = [
    ...ServiceController.sliderTags.toArray().map((tag, i) => ({ key: `slider-${i}-${tag.id}`, tag })),
    ...ServiceController.providerTags.toArray().map((tag, i) => ({ key: `provider-${i}-${tag.id}`, tag })),
  ];
  const shown = useGrowingCount(2 + strips.length, FIRST_PIECES);
  const categoriesShown = useGrowingCount(
    shown > 1 ? topCategories.length : 0,
    CATEGORIES_STEP,
    CATEGORIES_STEP,
  );
  // A tap on the first strip opens a service: the code of the screens it leads to is fetched
  // from the moment that strip is drawn, not once every strip is.
  const firstStrip = shown > 2 && strips.length > 0;
  useEffect(() => {
    if (firstStrip) prefetchLikelyScreens();
  }, [firstStrip]);
  if (UserController.startUpFailed.value && topCategories.length === 0) return <StartUpFailed />;
  return (
    <MyScroll class="home">
      <div class="home-top-gap" />
      <MainSlider />
      {shown > 1 && (
        <RowScroll class="home-categories">
          <div class="home-categories-row main-category-item-grid">
            {topCategories.slice(0, categoriesShown).map((c) => (
              <MainCategoryItem
                key={c.id}
                category={c}
                onTap={() => void screens.push('subList', c, false)}
                showSelection={false}
                large
              />
            ))}
          </div>
        </RowScroll>
      )}
      {strips.slice(0, Math.max(0, shown - 2)).map(({ key, tag }) => (
        <SliderTypes key={key} tag={tag} />
      ))}
    </MyScroll>
  );
}

/**
 * The home tab after a start-up that brought no catalogue, although the device said it was
 * online. It asks again by itself while it is shown (the server may be back any moment), and at
 * once on a tap.
 */
function StartUpFailed() {
  useEffect(() => MainController.retryStartUpByItself(), []);
  return (
    <div class="home-failed">
      <Img path="assets/images/connectionerror.svg" width={140} height={132} color={primaryColor} />
      <p class="home-failed-text">اطلاعات دریافت نشد</p>
      <Btn label="تلاش مجدد" width={200} onPressed={() => MainController.retryStartUp()} />
    </div>
  );
}
