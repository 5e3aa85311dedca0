// First render of the reports list over 5,000 expenses, against a plain GroupedVirtuoso of the
// same rows grouped the same way, both in the same build.
import { mainListFirstRender } from './list_first_render';

mainListFirstRender({
  page: 'expenses_list',
  title: 'expense reports list, first render of 5,000 expenses',
});
