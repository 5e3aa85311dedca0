// The band rule lives with the allowance scales it indexes; the band rows use the same rule.
export { distanceBand } from '../../../../utils/mileage_records_utils';
