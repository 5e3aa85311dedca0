import { PayInfo } from '../../../services/local/db/tables/pay_infos';

type Fields = ConstructorParameters<typeof PayInfo>[0];

/** A stored holiday of employee 1 on 4 March 2024, unsent, with the given fields replaced. */
export function payInfoRow(id: number, changes: Partial<Fields> = {}): PayInfo {
  return new PayInfo({
    id,
    category: 'PayInfoType.holiday',
    employeeId: 1,
    startDate: new Date(2024, 2, 4),
    endDate: new Date(2024, 2, 4),
    reason: null,
    quantity: 0,
    comment: '',
    amount: 0,
    isNet: true,
    isSent: false,
    week1Amount: 0,
    week2Amount: 0,
    week3Amount: 0,
    week4Amount: 0,
    week5Amount: 0,
    ...changes,
  });
}
