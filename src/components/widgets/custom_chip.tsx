// A small status chip: green for a success, neutral grey otherwise.
import { IonChip } from '@ionic/react';
import './form_controls.css';

export const ChipType = {
  success: 'success',
} as const;
export type ChipType = (typeof ChipType)[keyof typeof ChipType];

export function CustomChip({ label, type }: { label: string; type?: ChipType | null }) {
  const success = type === ChipType.success;
  return <IonChip className={`custom-chip${success ? ' custom-chip-success' : ''}`}>{label}</IonChip>;
}
