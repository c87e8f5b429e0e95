import { alertOffsetWords } from '../logic/alertOffset';

/** How far ahead of the start an alert fires, as the tail of its title; empty for 0. */
export function relativeAlertText(seconds: number): string {
  if (seconds === 0) return '';
  const words = alertOffsetWords(seconds);
  return words ? `in ${words}` : 'Never';
}
