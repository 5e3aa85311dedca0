// First render of the pay-information list over 2,000 rows in 24 months, against a plain
// GroupedVirtuoso of the same rows grouped the same way, both in the same build.
import { mainListFirstRender } from './list_first_render';

mainListFirstRender({
  page: 'pay_info_list',
  title: 'pay-information list, first render of 2,000 rows over 24 months',
});
