// A small status chip: green for a success, neutral grey otherwise. Drawn with a plain element:
// lists show one per row, and it takes no input.
import './form_controls.css';

export const ChipType = {
  success: 'success',
} as const;
export type ChipType = (typeof ChipType)[keyof typeof ChipType];

export function CustomChip({ label, type }: { label: string; type?: ChipType | null }) {
  const success = type === ChipType.success;
  return <span className={`custom-chip${success ? ' custom-chip-success' : ''}`}>{label}</span>;
}
