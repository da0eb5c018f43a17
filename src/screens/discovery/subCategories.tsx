import { getSpecificCategoryData } from '../../api/catalogue';
import type { SubCategoryRecord } from '../../../wire/records';
import { useNav, useRouteParams } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { CategoryLines } from './CategoryLines';
import { heldPosition, locate } from './devicePosition';

/**
 * The subcategories of one category; a line opens its category's page
 * narrowed to it, around the position the home screen found.
 */
export function SubCategories() {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const categories = useAppSelector((state) => state.appInit.categories) ?? [];
  const { subCategoriesList } = useRouteParams<'subCategories'>();
  const subs = Array.isArray(subCategoriesList) ? subCategoriesList : [];

  const open = (sub: SubCategoryRecord) => {
    const position = heldPosition();
    if (!position) {
      // As on the home screen: find the position first, open on a later tap.
      void locate();
      return;
    }
    // The page belongs to the parent category, with the chosen one as its subcategory.
    const parent = categories.find((c) => c.category_id === sub.parent_id);
    dispatch(
      getSpecificCategoryData(
        position.latitude,
        position.longitude,
        sub.parent_id,
        parent?.category_fa_name ?? sub.category_fa_name,
        sub.id,
        token,
        nav,
      ),
    );
  };

  const lines = subs.map((sub, index) => ({
    key: String(sub.id ?? `i${index}`),
    name: sub.category_fa_name,
    onPress: () => open(sub),
  }));
  return <CategoryLines lines={lines} />;
}

export default SubCategories;
