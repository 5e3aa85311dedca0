// The partner dashboards' cards and pages, one chunk loaded with the first card shown, so that the
// chart library stays out of the start-up code.
export { AgirisChart, AgirisPage } from './agiris_chart';
export { MyUnisoftChart, MyUnisoftPage } from './myunisoft_chart';
export { SeshaPage, SeshaReport } from './sesha_report';
