// Editable money amounts: the text a form shows for minor units and the minor units a typed text gives.
// Written with Latin digits and "." whatever the language, so that a stored amount reads back the same;
// read with integer arithmetic only.
import {latinDigits} from './phone_number';

// Direction marks and isolates that a pasted or formatted text may carry.
const directionMarks = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const decimalText = /^(-?)(\d*)(?:[.\u066b](\d*))?$/;

/** Minor units as an editable text: 1250 gives "12.50", 1200 gives "12", none gives "". */
export function amountInputText(minorUnits: number | null | undefined): string {
  if (minorUnits === null || minorUnits === undefined || !Number.isSafeInteger(minorUnits)) return '';
  const sign = minorUnits < 0 ? '-' : '';
  const absolute = Math.abs(minorUnits);
  const major = Math.trunc(absolute / 100);
  const cents = absolute % 100;
  return cents === 0 ? `${sign}${major}` : `${sign}${major}.${String(cents).padStart(2, '0')}`;
}

/**
 * The minor units of a decimal text in major units, any further fraction dropped (toward zero): "12.5"
 * gives 1250, "0.29" gives 29, "12.345" gives 1234, "-5" gives -500; Arabic-Indic digits and "٫" read as
 * 0–9 and ".". None for a text that is no decimal number (an empty text among them) or one too large to
 * hold exactly. A negative amount is read as typed, for the back-end to refuse.
 */
export function parseAmount(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined) return undefined;
  const cleaned = latinDigits(text.replace(directionMarks, '')).trim();
  const match = decimalText.exec(cleaned);
  if (match === null) return undefined;
  const negative = match[1] === '-';
  const whole = match[2] ?? '';
  const fraction = match[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const minor = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
  if (!Number.isSafeInteger(minor)) return undefined;
  // "-0.001" is 0, never -0.
  return negative && minor !== 0 ? -minor : minor;
}
