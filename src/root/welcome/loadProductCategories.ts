import { getProductCategoryList } from '../../services/catalogue';
import type { AppStore, CategoryRequest } from '../../state/AppStore';
import { CrashReport } from '../../events/crashReport';

/**
 * The one load of the top-level categories for the Browse tab. The user did not ask for it, so
 * a failure goes to the crash report only and the list keeps what it had.
 */
export async function getProductCategories(
  store: AppStore,
  request: CategoryRequest = getProductCategoryList,
): Promise<void> {
  try {
    await store.loadProductCategories(request);
  } catch (error) {
    CrashReport.captureException(error);
  }
}
