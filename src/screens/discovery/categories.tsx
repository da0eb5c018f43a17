/*
 * Turns the categories loaded at start-up into lines for `CategoryLines`, each opening
 * `subCategories` with the list it already holds, so no request is made here.
 */
import { useNav } from '../../core/navigation/nav';
import { useAppSelector } from '../../core/store';
import { CategoryLines } from './CategoryLines';

/** The top categories as lines; a line lists that category's subcategories. */
export function Categories() {
  const nav = useNav();
  const categories = useAppSelector((state) => state.appInit.categories) ?? [];
  const lines = categories.map((category, index) => ({
    key: String(category.category_id ?? `i${index}`),
    name: category.category_fa_name,
    // A category without subcategories still opens the screen, with an empty list.
    onPress: () => {
      const found = categories.find((c) => c.category_id === category.category_id);
      nav.goTo('subCategories', { subCategoriesList: found?.sub_categories ?? [] });
    },
  }));
  return <CategoryLines lines={lines} />;
}

export default Categories;
