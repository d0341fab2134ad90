import { runInAction } from 'mobx';

import { getProductCategoryList } from '../../services/catalogue';
import type { AppStore } from '../../state/AppStore';
import { CrashReport } from '../crashReport';

type CategoryRequest = (parent: string) => Promise<{ body?: unknown }>;

/**
 * The one load of the top-level categories for the Browse tab. The user did not ask for it, so
 * a failure goes to the crash report only and the list keeps what it had.
 */
export async function getProductCategories(
  store: AppStore,
  request: CategoryRequest = getProductCategoryList,
): Promise<void> {
  runInAction(() => {
    store.getCategoryListLoading = true;
  });
  try {
    const response = await request('');
    const body = response.body;
    runInAction(() => {
      store.productCategoryDetailList = Array.isArray(body) ? body : [];
      store.getCategoryListLoading = false;
    });
  } catch (error) {
    runInAction(() => {
      store.getCategoryListLoading = false;
    });
    CrashReport.captureException(error);
  }
}
