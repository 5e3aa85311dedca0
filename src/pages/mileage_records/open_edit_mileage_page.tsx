// Opens the trip wizard. The page and its map library load in a chunk of their own, on first use.
import type { AppContext } from '../../services/app_context';
import type { EditMileagePageProps } from './edit_mileage_page';

export async function openEditMileagePage(ctx: AppContext, props: EditMileagePageProps): Promise<void> {
  const { EditMileagePage } = await import('./edit_mileage_page');
  await ctx.navigator.push(() => <EditMileagePage {...props} />, { swipeBack: false });
}
