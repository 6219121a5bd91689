import type { ReactNode } from 'react';

/** The whole read powers offered, 1 to 33 dBm, as values in hundredths of a dBm. */
export const powerLevelChoices: readonly { label: string; value: number }[] = Array.from({ length: 33 }, (_, i) => ({
  label: `${i + 1} dBm`,
  value: (i + 1) * 100,
}));

/** The read power drop-down; nothing is selected when the reader's power is none of the offered values. */
export function PowerLevelChoice(props: { readPower: number; disabled: boolean; onChosen: (power: number) => void }): ReactNode {
  const selected = powerLevelChoices.some((c) => c.value === props.readPower) ? String(props.readPower) : '';
  return (
    <select
      className="power-level-choice"
      aria-label="Power Level"
      value={selected}
      disabled={props.disabled}
      onChange={(e) => props.onChosen(Number(e.target.value))}
    >
      {selected === '' && <option value="" disabled hidden />}
      {powerLevelChoices.map((c) => (
        <option key={c.value} value={c.value}>
          {c.label}
        </option>
      ))}
    </select>
  );
}

/** The notice after a change: the whole dBm, cut rather than rounded. */
export function powerChangedMessage(readPower: number): string {
  return `Berhasil mengubah power level ke ${Math.trunc(readPower / 100)} dBm`;
}
