import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { MyScroll } from '../../Components/General/my-scroll';
import { RowScroll } from '../../Components/General/row-scroll';
import { MainCategoryItem } from '../../Components/Items/main-category-item';
import { MainSlider } from '../../Components/Sliders/main-slider';
import { SliderTypes } from '../../Components/Sliders/slider-types';
import { openCategoryServices } from './sub-list';
import './home.css';

/** The home tab: banners, the top-level categories and the strips of the tags. */
export function Home() {
  const topCategories = ServiceController.categories.values().filter((c) => c.categoryId === null);
  return (
    <MyScroll class="home">
      <div class="home-top-gap" />
      <MainSlider />
      <RowScroll class="home-categories">
        <div class="home-categories-row">
          {topCategories.map((c) => (
            <MainCategoryItem
              key={c.id}
              category={c}
              onTap={() => openCategoryServices(c)}
              showSelection={false}
              large
            />
          ))}
        </div>
      </RowScroll>
      {ServiceController.sliderTags.toArray().map((tag, i) => (
        <SliderTypes key={`slider-${i}-${tag.id}`} tag={tag} />
      ))}
      {ServiceController.providerTags.toArray().map((tag, i) => (
        <SliderTypes key={`provider-${i}-${tag.id}`} tag={tag} />
      ))}
    </MyScroll>
  );
}
