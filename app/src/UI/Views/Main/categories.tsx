import { signal } from '@preact/signals';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { lightGreyText } from '../../../Public/styles';
import { Img } from '../../Components/General/img';
import { MyScroll } from '../../Components/General/my-scroll';
import { Input } from '../../Components/Inputs/input';
import { CategoryItem } from '../../Components/Items/category-item';
import './categories.css';

/**
 * The last text typed into the category search. It outlives the tab, so the field shows it again
 * when the tab is built anew; the list switches between tree and search view on it.
 */
export const categorySearchText = signal('');

function CategoryList() {
  const found = ServiceController.searchedCategories.toArray();
  if (found.length > 0 || categorySearchText.value !== '') {
    return (
      <>
        {found.map((c) => (
          <CategoryItem key={c.id} category={c} />
        ))}
        <div class="categories-end-gap" />
      </>
    );
  }
  return (
    <>
      {ServiceController.categories
        .values()
        .filter((c) => c.categoryId === null)
        .map((c) => (
          <CategoryItem key={c.id} category={c} expandable />
        ))}
    </>
  );
}

/** The categories tab: the category tree, with a search over the categories' titles. */
export function Categories() {
  return (
    <div class="categories">
      <div class="categories-search">
        <Input
          icon={<Img path="assets/images/search.svg" width={25} height={25} color={lightGreyText} />}
          label="جستجو در دسته بندی ها ..."
          initValue={categorySearchText.peek()}
          onChanged={(text) => {
            categorySearchText.value = text;
            ServiceController.findCategory(text);
          }}
        />
      </div>
      <MyScroll class="categories-scroll">
        <div class="categories-list">
          <CategoryList />
        </div>
      </MyScroll>
    </div>
  );
}
